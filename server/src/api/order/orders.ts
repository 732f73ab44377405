import type { Kysely, Transaction } from 'kysely'
import type { Database, Order } from '../../db/database.js'
import { formatDate } from '../../directory/dates.js'
import { nowSeconds } from '../../clock.js'
import { whole } from '../paging.js'

type Conn = Kysely<Database> | Transaction<Database>

/** Where an order stands, as the user's screens see it. */
export type OrderState = 'open' | 'closed' | 'paid' | 'reviewed'

/** The status text and `pay_status` of each state: 1 leads to payment, 2 to the review. */
export const STATE_VIEW: Record<OrderState, { status: string; pay_status: number }> = {
  open: { status: '待付款', pay_status: 1 },
  closed: { status: '已关闭', pay_status: 0 },
  paid: { status: '待评价', pay_status: 2 },
  reviewed: { status: '已评价', pay_status: 3 },
}

/** An unpaid order closes at `close_at`; nothing needs to run for that to happen. */
export function orderState(o: Pick<Order, 'status' | 'close_at' | 'reviewed_at'>, now = nowSeconds()): OrderState {
  if (o.status === 'paid') return o.reviewed_at === null ? 'paid' : 'reviewed'
  return now < o.close_at ? 'open' : 'closed'
}

/** Unix seconds as "YYYY-MM-DD HH:mm" in China Standard Time. */
export function formatDateTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${formatDate(seconds)} ${d.toISOString().slice(11, 16)}`
}

/** An order identifier as the client sends it (number or digits); 0 for anything else. */
export function orderNumber(value: number | string): number {
  const n = whole(value)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** An order together with what its screens show of the consultant. */
export type OrderWithConsultant = Order & { store_id: string; store_name: string; avatar: string }

export function ordersWithConsultant(db: Conn) {
  return db
    .selectFrom('orders as o')
    .innerJoin('consultants as c', 'c.id', 'o.consultant_id')
    .selectAll('o')
    .select(['c.store_id', 'c.store_name', 'c.avatar'])
}

/** The user's own order with this identifier; another user's order is not found. */
export async function findUserOrder(db: Conn, userId: number, orderId: number | string): Promise<OrderWithConsultant | undefined> {
  const id = orderNumber(orderId)
  if (!id) return undefined
  return ordersWithConsultant(db).where('o.id', '=', id).where('o.user_id', '=', userId).executeTakeFirst()
}

export const ORDER_NOT_FOUND = '订单不存在'
export const ORDER_CLOSED = '订单已超时关闭，无法支付'
export const ORDER_PAID = '订单已支付，请勿重复支付'

export interface NewOrderInput {
  userId: number
  consultantId: number
  name: string
  intro: string
  /** in cents */
  amount: number
  closeMinutes: number
}

export async function createOrder(db: Conn, input: NewOrderInput, now = nowSeconds()): Promise<Order> {
  return db
    .insertInto('orders')
    .values({
      user_id: input.userId,
      consultant_id: input.consultantId,
      name: input.name,
      intro: input.intro,
      amount: input.amount,
      status: 'unpaid',
      created_at: now,
      close_at: now + Math.round(input.closeMinutes * 60),
      paid_at: null,
      payment_id: null,
      reviewed_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}
