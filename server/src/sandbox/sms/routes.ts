import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { requireAdmin } from '../../plugins/admin.js'
import type { EmbeddedSms } from './embedded.js'

const OutboxQuery = Type.Object({ phone: Type.Optional(Type.String({ maxLength: 32 })) })

/** Admin read of the SMS outbox. */
export function smsRoutes(sms: EmbeddedSms) {
  return async function (app: FastifyInstance): Promise<void> {
    app.get<{ Querystring: Static<typeof OutboxQuery> }>(
      '/sandbox/admin/sms',
      { schema: { querystring: OutboxQuery }, preHandler: requireAdmin },
      async (request) => ({ messages: sms.messages(request.query.phone) }),
    )
  }
}
