import type { OrderBill } from '@/api/types'

export interface Clock {
  minute: string
  second: string
}

/** Seconds, with their fraction, left before the unpaid order closes. */
export function remainingSeconds(bill: Pick<OrderBill, 'ctime' | 'order_cancel_time'>, nowMs: number): number {
  return Number(bill.ctime) + Number(bill.order_cancel_time) - nowMs / 1000
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** Whole minutes (past 59 too) and whole seconds of `r`, cut toward zero, each at least two digits. */
export function clockOf(r: number): Clock {
  // `|| 0` turns the -0 of a last tick just below zero into 0
  return { minute: pad(Math.trunc(r / 60) || 0), second: pad(Math.trunc(r % 60) || 0) }
}

/**
 * Counts `r` seconds down, one a second, showing each step; the step that
 * reaches zero or below is still shown and ends it. Nothing runs when `r` is
 * not above zero. Returns the stop.
 */
export function startCountdown(r: number, show: (clock: Clock) => void): () => void {
  if (!(r > 0)) return () => {}
  let left = r
  const timer = setInterval(() => {
    left -= 1
    if (left <= 0) clearInterval(timer)
    show(clockOf(left))
  }, 1000)
  return () => clearInterval(timer)
}
