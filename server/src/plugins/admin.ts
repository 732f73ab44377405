import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../api/envelope.js'

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

/** Constant-time comparison of a presented admin key with the configured one. */
export function adminKeyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given === '' || expected === '') return false
  return timingSafeEqual(digest(given), digest(expected))
}

/** preHandler of admin-only routes: the header x-admin-key must hold the admin key. */
export async function requireAdmin(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (!adminKeyMatches(request.headers['x-admin-key'], request.server.settings.adminKey)) {
    return reply.code(401).send(fail('admin key required'))
  }
}
