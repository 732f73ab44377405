import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Transaction } from 'kysely'
import type { Database } from '../db/database.js'
import type { Db } from '../db/index.js'
import { verifyNotice } from '../sandbox/payment/signature.js'
import type { PaymentNotice } from '../sandbox/payment/types.js'
import { nowSeconds } from '../clock.js'

/**
 * A fresh payment id of an area: its prefix and 20 random hex digits. Each area's
 * paid handler knows its own payments by the prefix.
 */
export function newPaymentId(prefix: string): string {
  return prefix + randomBytes(10).toString('hex')
}

/** Marks the backend's payment record paid; runs in the transaction that records the notice. */
export type PaidHandler = (trx: Transaction<Database>, notice: PaymentNotice) => Promise<void>

export class NoticeRefused extends Error {}

/**
 * Receives the payment provider's notices: checks the signature, then counts each
 * payment once. Returns true when the notice was counted now, false when it was
 * counted before.
 */
export async function receiveNotice(
  db: Db,
  secret: string,
  handlers: readonly PaidHandler[],
  notice: PaymentNotice,
  signature: string,
): Promise<boolean> {
  if (!verifyNotice(secret, notice, signature)) throw new NoticeRefused('payment notice signature mismatch')
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('payment_notices')
      .values({
        transaction_id: notice.transaction_id,
        payment_id: notice.payment_id,
        amount: notice.amount,
        received_at: nowSeconds(),
      })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst()
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false
    for (const handle of handlers) await handle(trx, notice)
    return true
  })
}

/** Wires the payment provider's notices to the handlers that areas add with `app.onPaid`. */
export function registerPayments(app: FastifyInstance): void {
  const handlers: PaidHandler[] = []
  app.decorate('onPaid', (handler: PaidHandler) => {
    handlers.push(handler)
  })
  const receive = async (notice: PaymentNotice, signature: string) => {
    const context = { payment_id: notice.payment_id, transaction_id: notice.transaction_id, amount: notice.amount }
    try {
      const counted = await receiveNotice(app.db, app.settings.paySecret, handlers, notice, signature)
      // a replayed notice is told apart by counted: false; it changed nothing
      app.log.info({ ...context, counted }, 'payment notice')
    } catch (err) {
      app.log.warn({ ...context, reason: (err as Error).message }, 'payment notice refused, nothing changed')
      throw err
    }
  }
  app.decorate('paymentNotice', receive)
  app.sandbox.payment.onNotice(receive)
}

declare module 'fastify' {
  interface FastifyInstance {
    /** adds a handler that marks a payment paid; each payment reaches it once */
    onPaid(handler: PaidHandler): void
    /** receives a notice of the payment provider; throws when it is refused (and then changed nothing) */
    paymentNotice(notice: PaymentNotice, signature: string): Promise<void>
  }
}
