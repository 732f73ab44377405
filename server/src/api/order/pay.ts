/*
 * Answers the bill of an open order, begins its payment, and reports the outcome to the payer.
 * `billpayment` and `pay` find the order through `findUserOrder` and let `orderState` decide
 * whether it can still be paid. `pay` keeps one row per order in `order_payments`, and
 * `billpaymentInfo` reads that row by payment id. Nothing here marks an order paid; that is done
 * by `orderPaidHandler` when a payment notice arrives.
 */
import { newPaymentId } from '../../plugins/payments.js'
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { OrderInfo } from '../../sandbox/payment/types.js'
import { requireUser } from '../../plugins/sessions.js'
import { nowSeconds } from '../../clock.js'
import { apiPath, fail, ok } from '../envelope.js'
import { idField } from '../paging.js'
import { body } from '../schema.js'
import { yuan } from '../money.js'
import { findUserOrder, ORDER_CLOSED, ORDER_NOT_FOUND, ORDER_PAID, orderState, ordersWithConsultant } from './orders.js'

/** The bill of an unpaid order, with what the countdown needs. */
export interface OrderBill {
  order_id: number
  name: string
  intro: string
  store_name: string
  avatar: string
  /** yuan with two decimals */
  order_amount: string
  /** Unix seconds */
  ctime: number
  /** seconds after `ctime` at which the unpaid order closes */
  order_cancel_time: number
}

/** The outcome of a payment, for its payer. */
export interface PaymentResult {
  /** "支付成功", "待支付" or "订单已关闭" */
  state: string
  /** 1 once the payment is counted */
  paid: number
  payment_id: string
  order_id: number
  avatar: string
  store_name: string
  name: string
  /** yuan with two decimals */
  order_amount: string
}

const OrderBody = body({ order_id: idField })
const PayBody = body({ order_id: idField, payment_code: Type.String({ maxLength: 32 }) })
const PaymentBody = body({ payment_id: Type.String({ minLength: 1, maxLength: 64 }) })

/** Payment ids of orders: "P" and 20 random hex digits. */
export const ORDER_PAYMENT_PREFIX = 'P'

export default async function payRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof OrderBody> }>(
    apiPath('Order', 'billpayment'),
    { schema: { body: OrderBody }, preHandler: requireUser },
    async (request) => {
      // Malformed, unknown and other users' identifiers all come back as undefined and get the
      // same message.
      const o = await findUserOrder(app.db, request.user!.id, request.body.order_id)
      if (!o) return fail(ORDER_NOT_FOUND)
      const state = orderState(o)
      if (state === 'closed') return fail(ORDER_CLOSED)
      if (state !== 'open') return fail('订单已支付')
      // The countdown is sent as a start and a length: an order made at 1000 that closes at 1900
      // gives `ctime` 1000 and `order_cancel_time` 900, whenever the bill is asked for.
      return ok<OrderBill>({
        order_id: o.id,
        name: o.name,
        intro: o.intro,
        store_name: o.store_name,
        avatar: o.avatar,
        order_amount: yuan(o.amount),
        ctime: o.created_at,
        order_cancel_time: o.close_at - o.created_at,
      })
    },
  )

  app.post<{ Body: Static<typeof PayBody> }>(
    apiPath('Order', 'pay'),
    { schema: { body: PayBody }, preHandler: requireUser },
    async (request) => {
      const payment = app.sandbox.payment
      if (request.body.payment_code !== payment.provider) return fail('不支持的支付方式')
      const user = request.user!
      const o = await findUserOrder(app.db, user.id, request.body.order_id)
      if (!o) return fail(ORDER_NOT_FOUND)
      // Checked before looking for an existing payment, so a closed or paid order does not get its
      // earlier order information back.
      const state = orderState(o)
      if (state === 'closed') return fail(ORDER_CLOSED)
      if (state !== 'open') return fail(ORDER_PAID)

      // one payment per order: a repeated request gets the same order information
      const open = async () =>
        app.db.selectFrom('order_payments').select('order_info').where('order_id', '=', o.id).executeTakeFirst()
      const existing = await open()
      if (existing) return ok<OrderInfo>(JSON.parse(existing.order_info))
      // Created before the row is inserted, because the row stores the resulting information. Two
      // simultaneous requests may both reach this point; the one whose insert comes second drops
      // its own `info`.
      const info = await payment.create({ payment_id: newPaymentId(ORDER_PAYMENT_PREFIX), amount: o.amount, description: o.name })
      // `amount` is copied from the order, and a later notice is compared with this copy. The
      // conflict clause needs `order_id` to be unique in the table; without that, both
      // simultaneous requests would keep a payment.
      await app.db
        .insertInto('order_payments')
        .values({
          payment_id: info.payment_id,
          order_id: o.id,
          user_id: user.id,
          provider: payment.provider,
          amount: o.amount,
          order_info: JSON.stringify(info),
          created_at: nowSeconds(),
          transaction_id: null,
          paid_at: null,
        })
        .onConflict((oc) => oc.column('order_id').doNothing())
        .execute()
      // a request that ran at the same time may have made the payment first
      const kept = await open()
      // Read back instead of returning `info`, which may belong to the request that lost. Whether
      // the insert succeeded or met a conflict, a row for the order exists by now.
      return ok<OrderInfo>(JSON.parse(kept!.order_info))
    },
  )

  app.post<{ Body: Static<typeof PaymentBody> }>(
    apiPath('Order', 'billpaymentInfo'),
    { schema: { body: PaymentBody }, preHandler: requireUser },
    async (request) => {
      // The user is matched on the payment row, so another user's payment id finds nothing. The
      // payment's `paid_at` needs an alias because the order's own `paid_at` is already among the
      // selected columns.
      const row = await ordersWithConsultant(app.db)
        .innerJoin('order_payments as p', 'p.order_id', 'o.id')
        .select(['p.payment_id', 'p.paid_at as payment_paid_at'])
        .where('p.payment_id', '=', request.body.payment_id)
        .where('p.user_id', '=', request.user!.id)
        .executeTakeFirst()
      if (!row) return fail('支付记录不存在')
      const paid = row.payment_paid_at !== null
      // A counted payment is tested first and reads as successful even after the close time. Only
      // an unpaid one falls through to the state of the order.
      const state = paid ? '支付成功' : orderState(row) === 'closed' ? '订单已关闭' : '待支付'
      return ok<PaymentResult>({
        state,
        paid: paid ? 1 : 0,
        payment_id: row.payment_id,
        order_id: row.id,
        avatar: row.avatar,
        store_name: row.store_name,
        name: row.name,
        order_amount: yuan(row.amount),
      })
    },
  )
}
