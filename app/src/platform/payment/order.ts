import type { PaymentSheetView } from './types'

const METHOD_LABELS: Record<string, string> = { wxpay: '微信支付' }

/** The order information as an object; undefined for text that is not a JSON object. */
export function readOrderInfo(orderInfo: unknown): Record<string, unknown> | undefined {
  let value = orderInfo
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** Cents as "￥12.34". */
export function yuan(cents: number): string {
  return '￥' + (cents / 100).toFixed(2)
}

/** What the sheet shows of an order; undefined when the order names no amount in cents. */
export function sheetView(provider: string, order: Record<string, unknown>): PaymentSheetView | undefined {
  const { amount, description } = order
  if (!Number.isSafeInteger(amount) || (amount as number) < 0) return undefined
  return {
    method: METHOD_LABELS[provider] ?? provider,
    amount: yuan(amount as number),
    description: typeof description === 'string' ? description : '',
  }
}
