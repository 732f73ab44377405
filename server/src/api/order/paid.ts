import { sql, type Transaction } from 'kysely'
import type { FastifyBaseLogger } from 'fastify'
import type { Database } from '../../db/database.js'
import type { PaymentNotice } from '../../sandbox/payment/types.js'
import type { PaidHandler } from '../../plugins/payments.js'
import { ORDER_PAYMENT_PREFIX } from './pay.js'

/** A notice this area will not count; it rolls the notice back, so the payer is not told of success. */
export class PaymentRefused extends Error {}

/**
 * Marks the order of a payment paid. A notice for another area's payment is left alone;
 * one whose amount differs from the payment's, or that came after the order closed,
 * changes nothing and is refused.
 */
export function orderPaidHandler(log: FastifyBaseLogger): PaidHandler {
  return async (trx: Transaction<Database>, notice: PaymentNotice) => {
    if (!notice.payment_id.startsWith(ORDER_PAYMENT_PREFIX)) return
    const found = { payment_id: notice.payment_id, transaction_id: notice.transaction_id }
    const row = await trx
      .selectFrom('order_payments as p')
      .innerJoin('orders as o', 'o.id', 'p.order_id')
      .select(['p.amount', 'p.paid_at', 'o.id as order_id', 'o.status', 'o.close_at', 'o.consultant_id'])
      .where('p.payment_id', '=', notice.payment_id)
      .executeTakeFirst()
    if (!row) {
      log.warn(found, 'order payment notice for an unknown payment ignored')
      return
    }
    const context = { ...found, order_id: row.order_id, amount: notice.amount }
    if (notice.amount !== row.amount) {
      log.warn({ ...context, expected: row.amount }, 'order payment notice with another amount refused')
      throw new PaymentRefused('amount differs from the payment')
    }
    if (row.status !== 'unpaid' || row.paid_at !== null) {
      log.warn(context, 'order payment notice for a paid order ignored')
      return
    }
    if (notice.paid_at >= row.close_at) {
      log.warn({ ...context, paid_at: notice.paid_at, close_at: row.close_at }, 'order payment notice for a closed order refused')
      throw new PaymentRefused('the order closed before it was paid')
    }
    const marked = await trx
      .updateTable('orders')
      .set({ status: 'paid', paid_at: notice.paid_at, payment_id: notice.payment_id })
      .where('id', '=', row.order_id)
      .where('status', '=', 'unpaid')
      .executeTakeFirst()
    if (Number(marked.numUpdatedRows) !== 1) throw new PaymentRefused('order changed while it was being paid')
    await trx
      .updateTable('order_payments')
      .set({ paid_at: notice.paid_at, transaction_id: notice.transaction_id })
      .where('payment_id', '=', notice.payment_id)
      .execute()
    await trx
      .updateTable('consultants')
      .set({ buy_count: sql`buy_count + 1` })
      .where('id', '=', row.consultant_id)
      .execute()
    log.info(context, 'order paid')
  }
}
