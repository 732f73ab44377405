import { createHmac, timingSafeEqual } from 'node:crypto'
import type { OrderInfo, PaymentNotice } from './types.js'

function hmac(secret: string, parts: unknown[]): string {
  return createHmac('sha256', secret).update(JSON.stringify(parts)).digest('hex')
}

function sameHex(a: string, b: string): boolean {
  if (typeof a !== 'string' || typeof b !== 'string' || a.length !== b.length) return false
  return timingSafeEqual(Buffer.from(a), Buffer.from(b))
}

/** Signature of the signed fields of an order information. */
export function signOrderInfo(secret: string, o: Omit<OrderInfo, 'sign'>): string {
  return hmac(secret, ['order', o.provider, o.transaction_id, o.payment_id, o.amount, o.description, o.timestamp, o.nonce])
}

export function verifyOrderInfo(secret: string, o: OrderInfo): boolean {
  return sameHex(signOrderInfo(secret, o), o.sign)
}

/** Signature of a payment notice. */
export function signNotice(secret: string, n: PaymentNotice): string {
  return hmac(secret, ['notice', n.transaction_id, n.payment_id, n.amount, n.paid_at])
}

export function verifyNotice(secret: string, n: PaymentNotice, signature: string): boolean {
  return sameHex(signNotice(secret, n), signature)
}
