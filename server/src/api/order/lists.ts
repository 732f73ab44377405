/*
 * Serves one page of the signed-in user's orders, filtered by tab. The handler checks the paging
 * fields and the tab, narrows the query from `ordersWithConsultant` to that user and tab, and
 * turns the rows into screen fields with `toOrderRow`. One reading of the clock serves both the
 * SQL filter and the state shown, so the two cannot disagree within a response.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../plugins/sessions.js'
import { nowSeconds } from '../../clock.js'
import { apiPath, fail, ok } from '../envelope.js'
import { pagingFields, readPaging, whole } from '../paging.js'
import { body } from '../schema.js'
import { yuan } from '../money.js'
import { formatDateTime, orderState, ordersWithConsultant, STATE_VIEW, type OrderWithConsultant } from './orders.js'

/** One order of the user's order list. */
export interface OrderRow {
  order_id: number
  /** "YYYY-MM-DD HH:mm", China Standard Time */
  ctime: string
  /** "待付款", "已关闭", "待评价" or "已评价" */
  status: string
  /** 1 unpaid, 2 paid and not reviewed, 3 reviewed, 0 closed unpaid */
  pay_status: number
  avatar: string
  store_name: string
  name: string
  /** yuan with two decimals */
  goods_amount: string
  order_amount: string
}

/** Tabs of the list: 0 全部 (closed orders too), 1 待支付, 2 待评价, 3 已完成. */
export const TAB_COUNT = 4

const ListsBody = body({
  ...pagingFields,
  status: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 2 })])),
})

export function toOrderRow(o: OrderWithConsultant, now: number): OrderRow {
  return {
    order_id: o.id,
    ctime: formatDateTime(o.created_at),
    ...STATE_VIEW[orderState(o, now)],
    avatar: o.avatar,
    store_name: o.store_name,
    name: o.name,
    goods_amount: yuan(o.amount),
    order_amount: yuan(o.amount),
  }
}

export default async function listRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof ListsBody> }>(
    apiPath('Order', 'lists'),
    { schema: { body: ListsBody }, preHandler: requireUser },
    async (request) => {
      const paging = readPaging(request.body)
      if (typeof paging === 'string') return fail(paging)
      const tab = request.body.status === undefined ? 0 : whole(request.body.status)
      if (!Number.isInteger(tab) || tab < 0 || tab >= TAB_COUNT) return fail('参数 status 必须是 0 到 3 之间的整数')
      // At `close_at` itself an order fails `close_at > now` here and `now < close_at` in
      // `orderState`, so it leaves tab 1 and reads as closed in the same second. Change both
      // comparisons together.
      const now = nowSeconds()
      let query = ordersWithConsultant(app.db).where('o.user_id', '=', request.user!.id)
      if (tab === 1) query = query.where('o.status', '=', 'unpaid').where('o.close_at', '>', now)
      if (tab === 2) query = query.where('o.status', '=', 'paid').where('o.reviewed_at', 'is', null)
      if (tab === 3) query = query.where('o.reviewed_at', 'is not', null)
      // Orders made in the same second would have no fixed order by `created_at` alone, and paging
      // by offset could then repeat or skip one. The id settles such ties.
      const rows = await query
        .orderBy('o.created_at', 'desc')
        .orderBy('o.id', 'desc')
        .limit(paging.limit)
        .offset(paging.offset)
        .execute()
      return ok<OrderRow[]>(rows.map((o) => toOrderRow(o, now)))
    },
  )
}
