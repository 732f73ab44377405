/*
 * Serves a consultant's public profile and lets a signed-in user follow or unfollow. The profile
 * route joins the consultant's row with a lookup of the viewer's own follow, if there is a viewer.
 * The follow route writes the follows table and the focus_count kept on the consultant, which is
 * the number the profile shows. The two agree only while each change to a follow row goes with the
 * matching change of the counter in one transaction.
 */
import { sql } from 'kysely'
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { findConsultant, goodRate } from '../../directory/consultants.js'
import { formatDate } from '../../directory/dates.js'
import { requireUser, sessionUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok } from '../envelope.js'
import { idField } from '../paging.js'
import { body } from '../schema.js'
import { nowSeconds } from '../../clock.js'

/** A consultant's profile as its screen shows it. */
export interface ConsultantProfile {
  store_id: string
  store_name: string
  avatar: string
  level: number
  star: number
  /**
   * Read from the counter on the consultant's row, not counted from follows on each request.
   */
  focus_count: number
  /** 1 when the viewer follows the consultant, else 0 */
  is_focus: number
  /** the day the consultant joined, "YYYY-MM-DD" */
  ctime: string
  /** share of good reviews, percent */
  score: number
  comment_count: number
  buy_count: number
  /** satisfaction scores, 0.0 to 5.0: response speed, accuracy, attitude */
  score_1: number
  score_2: number
  score_3: number
}

const ProfileBody = body({ store_id: idField })
const FocusBody = body({
  store_id: idField,
  /** 1 unfollows; absent (or 0) follows */
  status: Type.Optional(Type.Union([Type.Literal(1), Type.Literal('1'), Type.Literal(0), Type.Literal('0')])),
})

/**
 * Scores are stored as whole tenths, so 49 is shown as 4.9 and 50 as 5.
 */
const tenths = (n: number) => n / 10

/** The consultant profile and follow endpoints of the user area. */
export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  // open to everyone: a valid session only adds whether the viewer follows
  app.post<{ Body: Static<typeof ProfileBody> }>(
    apiPath('User', 'getuserinfo_uncheck'),
    { schema: { body: ProfileBody } },
    async (request) => {
      const c = await findConsultant(app.db, request.body.store_id)
      if (!c) return fail('咨询师不存在')
      // A stale or mismatched session gives no viewer instead of a refusal; follow then stays
      // undefined and is_focus becomes 0.
      const viewer = await sessionUser(app.db, request.body.token, request.body.userid)
      const follow = viewer
        ? await app.db
            .selectFrom('follows')
            .select('user_id')
            .where('user_id', '=', viewer.id)
            .where('consultant_id', '=', c.id)
            .executeTakeFirst()
        : undefined
      return ok<ConsultantProfile>({
        store_id: c.store_id,
        store_name: c.store_name,
        avatar: c.avatar,
        level: c.level,
        star: c.star,
        focus_count: c.focus_count,
        is_focus: follow ? 1 : 0,
        ctime: formatDate(c.created_at),
        score: goodRate(c),
        comment_count: c.comment_count,
        buy_count: c.buy_count,
        score_1: tenths(c.score_1),
        score_2: tenths(c.score_2),
        score_3: tenths(c.score_3),
      })
    },
  )

  app.post<{ Body: Static<typeof FocusBody> }>(
    apiPath('User', 'tofocus'),
    { schema: { body: FocusBody }, preHandler: requireUser },
    async (request) => {
      // The assertion holds because requireUser runs as the preHandler and turns away requests
      // without a valid session.
      const user = request.user!
      // String() brings 1 and '1' to one test; an absent status, 0 and '0' all follow.
      const unfollow = String(request.body.status ?? '0') === '1'
      const c = await findConsultant(app.db, request.body.store_id)
      if (!c) return fail('咨询师不存在')
      // the follow row and the count change together; a repeated request changes neither
      await app.db.transaction().execute(async (trx) => {
        if (unfollow) {
          const res = await trx
            .deleteFrom('follows')
            .where('user_id', '=', user.id)
            .where('consultant_id', '=', c.id)
            .executeTakeFirst()
          // Only a delete that removed a row lowers the count. A repeated unfollow deletes 0 rows,
          // so the counter cannot sink below the real number of followers.
          if (Number(res.numDeletedRows) > 0) {
            // Subtracts in SQL from the current value. Reading the count first and writing it back
            // could lose a change when two users act at once.
            await trx.updateTable('consultants').set({ focus_count: sql`focus_count - 1` }).where('id', '=', c.id).execute()
          }
        } else {
          const res = await trx
            .insertInto('follows')
            .values({ user_id: user.id, consultant_id: c.id, created_at: nowSeconds() })
            .onConflict((oc) => oc.columns(['user_id', 'consultant_id']).doNothing())
            .executeTakeFirst()
          // An existing pair hits the conflict clause and inserts 0 rows, so a repeated follow
          // skips the increment; eight equal requests raise the count by 1.
          if (Number(res.numInsertedOrUpdatedRows ?? 0) > 0) {
            await trx.updateTable('consultants').set({ focus_count: sql`focus_count + 1` }).where('id', '=', c.id).execute()
          }
        }
      })
      // Names the state asked for, not whether a row changed, so a repeat gets the same answer as
      // the first request.
      return ok(undefined, unfollow ? '已取消关注' : '关注成功')
    },
  )
}
