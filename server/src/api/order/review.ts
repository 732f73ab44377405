import { sql } from 'kysely'
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { addReview } from '../../directory/write.js'
import { requireUser } from '../../plugins/sessions.js'
import { nowSeconds } from '../../clock.js'
import { apiPath, fail, ok } from '../envelope.js'
import { idField, whole } from '../paging.js'
import { body } from '../schema.js'
import { yuan } from '../money.js'
import { findUserOrder, formatDateTime, ORDER_NOT_FOUND, orderState, type OrderWithConsultant } from './orders.js'

/** The order under review. */
export interface ReviewTarget {
  order_id: number
  /** "YYYY-MM-DD HH:mm", China Standard Time */
  ctime: string
  avatar: string
  store_name: string
  /** yuan with two decimals */
  order_amount: string
  name: string
}

export const COMMENT_MAX = 200

const score = Type.Union([Type.Integer(), Type.String({ maxLength: 2 })])
const OrderBody = body({ order_id: idField })
const CommentBody = body({
  order_id: idField,
  score_1: score,
  score_2: score,
  score_3: score,
  content: Type.Optional(Type.String({ maxLength: 2000 })),
})

/** The labels of the review screen's star rows, by the field each fills. */
const SCORE_LABELS = { score_1: '响应速度', score_2: '服务态度', score_3: '准确程度' } as const

/** Why an order cannot be reviewed, or undefined when it can. */
function notReviewable(o: OrderWithConsultant): string | undefined {
  const state = orderState(o)
  if (state === 'reviewed') return '该订单已评价'
  if (state !== 'paid') return '订单未支付，暂不能评价'
  return undefined
}

export default async function reviewRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof OrderBody> }>(
    apiPath('Order', 'orderinfotocomment'),
    { schema: { body: OrderBody }, preHandler: requireUser },
    async (request) => {
      const o = await findUserOrder(app.db, request.user!.id, request.body.order_id)
      if (!o) return fail(ORDER_NOT_FOUND)
      const refused = notReviewable(o)
      if (refused) return fail(refused)
      return ok<ReviewTarget>({
        order_id: o.id,
        ctime: formatDateTime(o.created_at),
        avatar: o.avatar,
        store_name: o.store_name,
        order_amount: yuan(o.amount),
        name: o.name,
      })
    },
  )

  app.post<{ Body: Static<typeof CommentBody> }>(
    apiPath('Order', 'comment'),
    { schema: { body: CommentBody }, preHandler: requireUser },
    async (request) => {
      const user = request.user!
      const scores = {} as Record<keyof typeof SCORE_LABELS, number>
      for (const [field, label] of Object.entries(SCORE_LABELS) as [keyof typeof SCORE_LABELS, string][]) {
        const n = whole(request.body[field])
        if (!Number.isInteger(n) || n < 1 || n > 5) return fail(`请为“${label}”评 1 到 5 星`)
        scores[field] = n
      }
      const content = request.body.content ?? ''
      if ([...content].length > COMMENT_MAX) return fail(`评价内容不能超过 ${COMMENT_MAX} 个字`)
      const o = await findUserOrder(app.db, user.id, request.body.order_id)
      if (!o) return fail(ORDER_NOT_FOUND)
      const refused = notReviewable(o)
      if (refused) return fail(refused)

      const now = nowSeconds()
      const done = await app.db.transaction().execute(async (trx) => {
        // the order is reviewed once: of two requests at the same time only one marks it
        const marked = await trx
          .updateTable('orders')
          .set({ reviewed_at: now })
          .where('id', '=', o.id)
          .where('status', '=', 'paid')
          .where('reviewed_at', 'is', null)
          .executeTakeFirst()
        if (Number(marked.numUpdatedRows) !== 1) return false
        // running means in tenths over the reviews counted so far, before this one is counted
        const mean = (column: 'score_1' | 'score_2' | 'score_3', stars: number) =>
          // SQLite binds a JS number as a real, so the rounded quotient is cut to a whole number here
          sql<number>`cast((${sql.ref(column)} * comment_count + ${stars * 10} + (comment_count + 1) / 2) / (comment_count + 1) as integer)`
        await trx
          .updateTable('consultants')
          .set({
            score_1: mean('score_1', scores.score_1),
            // the profile shows its score_2 as accuracy and score_3 as attitude
            score_2: mean('score_2', scores.score_3),
            score_3: mean('score_3', scores.score_2),
            updated_at: now,
          })
          .where('id', '=', o.consultant_id)
          .execute()
        const reviewId = await addReview(trx, o.consultant_id, {
          user_id: user.id,
          nickname: user.nickname || '匿名用户',
          avatar: user.avatar,
          grade: user.level,
          rating: Math.round((scores.score_1 + scores.score_2 + scores.score_3) / 3),
          content,
          created_at: now,
        })
        await trx
          .insertInto('order_reviews')
          .values({ order_id: o.id, review_id: reviewId, ...scores, content, created_at: now })
          .execute()
        return true
      })
      if (!done) return fail('该订单已评价')
      return ok(undefined, '评价成功')
    },
  )
}
