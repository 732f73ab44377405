/*
 * Gathers the user endpoints into one Fastify plugin and adds a small one of its own, which
 * records when the client app moves to the foreground or background. The route modules are
 * registered one after another, each awaited, and each attaches its own paths to the instance it
 * is given.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../plugins/sessions.js'
import { apiPath, ok } from '../envelope.js'
import { body } from '../schema.js'
import profileRoutes from './profile.js'
import wxloginRoutes from './wxlogin.js'
import userinfoRoutes from './userinfo.js'
import phoneLoginRoutes from './phoneLogin.js'
import invitationRoutes from './invitation.js'
import inviteInfoRoutes from './inviteInfo.js'
import focusListRoutes from './focuslist.js'
import editUserInfoRoutes from './edituserinfo.js'
import reportRoutes from './report.js'
import logoutRoutes from './logout.js'
import { nowSeconds } from '../../clock.js'

const AppStatusBody = body({
  /** "1" the app came to the foreground, "0" it went to the background */
  status: Type.Union([Type.Literal('1'), Type.Literal('0')]),
})

export default async function userArea(app: FastifyInstance): Promise<void> {
  await app.register(profileRoutes)
  await app.register(wxloginRoutes)
  await app.register(userinfoRoutes)
  await app.register(phoneLoginRoutes)
  await app.register(invitationRoutes)
  await app.register(inviteInfoRoutes)
  await app.register(focusListRoutes)
  // Registering a plain function gives it a child context, so the multipart parser this plugin
  // installs applies to its own routes and not to its siblings here.
  await app.register(editUserInfoRoutes)
  await app.register(reportRoutes)
  await app.register(logoutRoutes)
  app.post<{ Body: Static<typeof AppStatusBody> }>(
    apiPath('User', 'updateappstatus'),
    { schema: { body: AppStatusBody }, preHandler: requireUser },
    async (request) => {
      // Each report is inserted as a new row and no earlier one is updated, so the user's latest
      // state has to be found by time. request.user is set because requireUser runs before the
      // handler.
      await app.db
        .insertInto('app_state_reports')
        .values({ user_id: request.user!.id, status: request.body.status, created_at: nowSeconds() })
        .execute()
      return ok()
    },
  )
}
