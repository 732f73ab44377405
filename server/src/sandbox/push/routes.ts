import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { requireAdmin } from '../../plugins/admin.js'
import type { EmbeddedPush } from './embedded.js'

const LocalBody = Type.Object({
  clientid: Type.String({ minLength: 1, maxLength: 128 }),
  title: Type.Optional(Type.String({ maxLength: 256 })),
  content: Type.String({ maxLength: 2048 }),
})
const NoticesQuery = Type.Object({ clientid: Type.Optional(Type.String({ maxLength: 128 })) })

/** Devices report the local notices they raise; an admin reads every notice kept. */
export function pushRoutes(push: EmbeddedPush) {
  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Body: Static<typeof LocalBody> }>('/sandbox/push/local', { schema: { body: LocalBody } }, async (request) => {
      const { clientid, title = '', content } = request.body
      push.recordLocal(clientid, { title, content })
      return { errMsg: 'createMessage:ok' }
    })

    app.get<{ Querystring: Static<typeof NoticesQuery> }>(
      '/sandbox/admin/push',
      { schema: { querystring: NoticesQuery }, preHandler: requireAdmin },
      async (request) => ({ notices: push.notices(request.query.clientid) }),
    )
  }
}
