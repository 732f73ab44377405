import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/index.js'
import type { User } from '../db/database.js'
import { fail, SESSION_INVALID } from '../api/envelope.js'
import { nowSeconds } from '../clock.js'

const DAY = 86400
export const DEFAULT_SESSION_TTL_DAYS = 30

/** sha-256 of a token, hex: the only form in which a token is stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/**
 * Opens a session for a user and returns its token (256 random bits, base64url).
 * Expired sessions are swept on the way.
 */
export async function createSession(
  db: Db,
  userId: number,
  opts: { ttlDays?: number; now?: number } = {},
): Promise<string> {
  const now = opts.now ?? nowSeconds()
  const ttl = Math.round((opts.ttlDays ?? DEFAULT_SESSION_TTL_DAYS) * DAY)
  const token = randomBytes(32).toString('base64url')
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute()
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now, expires_at: now + ttl })
    .execute()
  return token
}

/**
 * The user of a live session, when `token` names one and `userid` is that user's
 * identifier; otherwise undefined.
 */
export async function sessionUser(
  db: Db,
  token: unknown,
  userid: unknown,
  now = nowSeconds(),
): Promise<User | undefined> {
  if (typeof token !== 'string' || token === '') return undefined
  if ((typeof userid !== 'string' && typeof userid !== 'number') || userid === '') return undefined
  const user = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_hash', '=', hashToken(token))
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst()
  return user && user.identifier === String(userid) ? user : undefined
}

/** Ends the session of a token, if there is one; true when one was ended. */
export async function revokeSession(db: Db, token: unknown): Promise<boolean> {
  if (typeof token !== 'string' || token === '') return false
  const res = await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).executeTakeFirst()
  return Number(res.numDeletedRows) > 0
}

/**
 * preHandler of every endpoint that needs a user: lets the request through with
 * `request.user` set, or answers status 0 with "登录失效".
 */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const fields = (request.body ?? {}) as { token?: unknown; userid?: unknown }
  const user = await sessionUser(request.server.db, fields.token, fields.userid)
  if (!user) return reply.send(fail(SESSION_INVALID))
  request.user = user
}

/** Declares `request.user` and `app.createSession` (a session with the configured lifetime). */
export function registerSessions(app: FastifyInstance): void {
  app.decorateRequest('user', null)
  app.decorate('createSession', (userId: number) =>
    createSession(app.db, userId, { ttlDays: app.settings.sessionTtlDays }),
  )
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user; set by `requireUser` */
    user: User | null
  }
  interface FastifyInstance {
    /** opens a session with the configured lifetime and returns its token */
    createSession(userId: number): Promise<string>
  }
}
