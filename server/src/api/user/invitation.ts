/*
 * Ties the signed-in user to the owner of an invitation code. Cheap checks on the request and the
 * loaded user come first, then the code is looked up, and a conditional update writes the binding.
 * That update has the last word, since the user was loaded earlier in the request.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok } from '../envelope.js'
import { body } from '../schema.js'
import { nowSeconds } from '../../clock.js'

const BindBody = body({
  /** compared exactly as sent: the client does not trim it */
  invitecode: Type.String({ maxLength: 32 }),
})

/** Binds the inviter of the signed-in user, once. */
export default async function invitationRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof BindBody> }>(
    apiPath('User', 'getinvitecode'),
    { schema: { body: BindBody }, preHandler: requireUser },
    async (request) => {
      const me = request.user!
      const code = request.body.invitecode
      if (code === '') return fail('请输入邀请码')
      if (me.invited_by !== null) return fail('您已填写过邀请码')
      // Must come before the lookup, which would find the user's own row and make them their own
      // inviter.
      if (code === me.invite_code) return fail('不能填写自己的邀请码')
      const inviter = await app.db.selectFrom('users').select('id').where('invite_code', '=', code).executeTakeFirst()
      if (!inviter) return fail('邀请码不存在')
      // The `invited_by is null` condition keeps the binding single: of two simultaneous requests
      // that both passed the check above, the second updates 0 rows and gets the refusal.
      const bound = await app.db
        .updateTable('users')
        .set({ invited_by: inviter.id, updated_at: nowSeconds() })
        .where('id', '=', me.id)
        .where('invited_by', 'is', null)
        .executeTakeFirst()
      return bound.numUpdatedRows > 0n ? ok(undefined, '邀请码填写成功') : fail('您已填写过邀请码')
    },
  )
}
