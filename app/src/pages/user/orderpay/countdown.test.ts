/*
 * Checks the seconds left, the clock text and the ticking of the order countdown, all on fake
 * timers or fixed times so that no test waits. `ticks` records what a countdown shows each second
 * and then stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockOf, remainingSeconds, startCountdown } from './countdown'

afterEach(() => {
  vi.useRealTimers()
})

/** The bar's clock after each of the first ticks of a countdown from `r`. */
function ticks(r: number, n: number) {
  vi.useFakeTimers()
  const shown: string[] = []
  const stop = startCountdown(r, ({ minute, second }) => shown.push(minute + ':' + second))
  vi.advanceTimersByTime(n * 1000)
  stop()
  return shown
}

describe('order countdown', () => {
  // The first tick comes after a second, so the start value is not shown: 125.7 becomes 124.7, two
  // minutes and 4.7 seconds, cut to 02:04.
  it.each([
    ['125.7 s', 125.7, ['02:04', '02:03']],
    ['30 min', 1800, ['29:59', '29:58']],
    ['9 min 5.5 s', 545.5, ['09:04', '09:03']],
    ['75 min', 4500, ['74:59', '74:58']],
    ['10 min 10 s', 610, ['10:09', '10:08']],
  ])('%s left shows %j after the first ticks', (_, r, shown) => {
    expect(ticks(r, 2)).toEqual(shown)
  })

  it.each([
    ['lands on zero', 2, ['00:01', '00:00']],
    ['passes zero', 1.6, ['00:00', '00:00']],
  ])('the tick that %s shows 00:00 and is the last', (_, r, shown) => {
    // Ten seconds pass but two ticks are recorded, so the countdown ended by itself before the
    // helper stopped it.
    expect(ticks(r, 10)).toEqual(shown)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, -0.2, -600, Number.NaN])('nothing runs for %s seconds left', (r) => {
    expect(ticks(r, 3)).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the stop ends it before zero', () => {
    vi.useFakeTimers()
    const show = vi.fn()
    const stop = startCountdown(1800, show)
    vi.advanceTimersByTime(1000)
    stop()
    vi.advanceTimersByTime(5000)
    expect(show).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts real seconds from the bill\'s close time', () => {
    // The close time is 1,800,001,800 s and now is 1,800,000,000.3 s, which leaves 1799.7 up to
    // floating-point error.
    expect(remainingSeconds({ ctime: 1_800_000_000, order_cancel_time: 1800 }, 1_800_000_000_300)).toBeCloseTo(1799.7)
    expect(remainingSeconds({ ctime: 1_800_000_000, order_cancel_time: 60 }, 1_800_000_100_000)).toBe(-40)
    expect(clockOf(-0.3)).toEqual({ minute: '00', second: '00' })
  })
})
