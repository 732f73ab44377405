import type { FastifyInstance } from 'fastify'
import { revokeSession } from '../../plugins/sessions.js'
import { apiPath, ok } from '../envelope.js'
import { body } from '../schema.js'

export const LOGGED_OUT = '退出成功'

/**
 * Ends the session of the token sent. The device forgets its session whatever the
 * answer, so an unknown or expired token is answered as a success too.
 */
export default async function logoutRoutes(app: FastifyInstance): Promise<void> {
  app.post(apiPath('User', 'logout'), { schema: { body: body({}) } }, async (request) => {
    const { token } = request.body as { token?: string }
    const ended = await revokeSession(app.db, token)
    request.log.info({ ended }, 'logout')
    return ok(undefined, LOGGED_OUT)
  })
}
