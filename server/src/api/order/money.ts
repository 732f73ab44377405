import { yuan } from '../money.js'

/** The largest amount an order may ask for, in cents (100000 yuan). */
export const MAX_ORDER_CENTS = 10_000_000

/**
 * Cents of an amount in yuan written with at most two decimals ("88", "88.5", "88.00"),
 * from 0.01 up to 100000 yuan; a message saying what is wrong otherwise.
 */
export function parseYuan(text: string): number | string {
  const m = /^(\d{1,6})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return `金额必须是以元为单位、最多两位小数的数字，收到 "${text}"`
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (cents < 1) return '金额必须大于 0'
  if (cents > MAX_ORDER_CENTS) return `金额不能超过 ${yuan(MAX_ORDER_CENTS)} 元`
  return cents
}
