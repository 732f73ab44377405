import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { formatDate } from '../../directory/dates.js'
import { requireUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok } from '../envelope.js'
import { yuan } from '../money.js'
import { readPaging, wholeNumber } from '../paging.js'
import { body } from '../schema.js'

/** Invited users per page; the screen sends no page size. */
export const INVITED_PAGE = 10

/** One user who joined with the code. */
export interface InvitedUser {
  nickname: string
  /** registration day, "YYYY-MM-DD" */
  ctime: string
  /** paid orders and paid questions together, yuan with two decimals */
  price: string
}

/** The user's invitation code, its link and one page of the users who joined with it. */
export interface InviteInfo {
  invitecode: string
  link: string
  list: { data: InvitedUser[] }
}

const InviteBody = body({
  isinvite: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal(1)])),
  page: wholeNumber,
  limit: Type.Optional(wholeNumber),
})

/** The address that opens the invitation-code screen with the code filled in. */
export function inviteLink(publicUrl: string, code: string): string {
  return `${publicUrl}/#/pages/Invitationcode/Invitationcode?code=${encodeURIComponent(code)}`
}

export default async function inviteInfoRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof InviteBody> }>(
    apiPath('User', 'invitecode'),
    { schema: { body: InviteBody }, preHandler: requireUser },
    async (request) => {
      const paging = readPaging({ page: request.body.page, limit: request.body.limit ?? INVITED_PAGE })
      if (typeof paging === 'string') return fail(paging)
      const me = request.user!
      const rows = await app.db
        .selectFrom('users as u')
        .select((eb) => [
          'u.nickname',
          'u.created_at',
          eb
            .selectFrom('orders as o')
            .select((o) => o.fn.coalesce(o.fn.sum<number | string>('o.amount'), o.lit(0)).as('s'))
            .whereRef('o.user_id', '=', 'u.id')
            .where('o.status', '=', 'paid')
            .as('orders_paid'),
          eb
            .selectFrom('questions as q')
            .select((q) => q.fn.coalesce(q.fn.sum<number | string>('q.price'), q.lit(0)).as('s'))
            .whereRef('q.user_id', '=', 'u.id')
            .where('q.paid', '=', 1)
            .as('questions_paid'),
        ])
        .where('u.invited_by', '=', me.id)
        .orderBy('u.created_at', 'desc')
        .orderBy('u.id', 'desc')
        .limit(paging.limit)
        .offset(paging.offset)
        .execute()
      return ok<InviteInfo>({
        invitecode: me.invite_code,
        link: inviteLink(app.settings.publicUrl, me.invite_code),
        list: {
          data: rows.map((r) => ({
            nickname: r.nickname || '未设置昵称',
            ctime: formatDate(Number(r.created_at)),
            price: yuan(Number(r.orders_paid ?? 0) + Number(r.questions_paid ?? 0)),
          })),
        },
      })
    },
  )
}
