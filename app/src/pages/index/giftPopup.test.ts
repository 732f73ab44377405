/*
 * Pins when the greeting pop-up appears, with fake timers and a backend answered by hand. Each
 * test builds its own state through setup, loads, answers the latest post and moves the clock.
 * List and flag are checked apart, because a good answer replaces the list at once but raises the
 * flag only through the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GIFT_DELAY, loadGift, POPUP_PATH, type GiftState } from './giftPopup'
import { handPost, rows } from './testkit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(isGift = false) {
  const api = handPost()
  const state: GiftState = { giftList: [], isGift }
  return { api, state, load: () => loadGift(state, api.post) }
}

describe('greeting pop-up', () => {
  it('takes the list at once and shows 500 ms after a good answer', () => {
    const { api, state, load } = setup()
    load()
    expect(api.sent.map((p) => [p.path, p.fields])).toEqual([[POPUP_PATH, {}]])
    api.last(POPUP_PATH).answer({ status: 1, data: rows(1, 2, 3) })
    expect(state.giftList.map((c) => c.store_id)).toEqual([1, 2, 3])
    vi.advanceTimersByTime(GIFT_DELAY - 1)
    expect(state.isGift).toBe(false)
    vi.advanceTimersByTime(1)
    expect(state.isGift).toBe(true)
  })

  it('shows also for an empty list', () => {
    const { api, state, load } = setup()
    load()
    api.last(POPUP_PATH).answer({ status: 1, data: [] })
    vi.advanceTimersByTime(GIFT_DELAY)
    expect(state).toEqual({ giftList: [], isGift: true })
  })

  it('a failed answer hides the pop-up at once and starts no timer', () => {
    // Starts with the pop-up visible, otherwise the drop to false could not be seen.
    const { api, state, load } = setup(true)
    load()
    api.last(POPUP_PATH).answer({ status: 0, msg: 'x' })
    expect(state.isGift).toBe(false)
    vi.advanceTimersByTime(GIFT_DELAY * 4)
    expect(state.isGift).toBe(false)
  })

  it('two quick loads each show the pop-up; closing in between lasts only until the second timer', () => {
    const { api, state, load } = setup()
    load()
    api.last(POPUP_PATH).answer({ status: 1, data: rows(1) })
    vi.advanceTimersByTime(200)
    load()
    api.last(POPUP_PATH).answer({ status: 1, data: rows(2) })
    // The clock now reads 500: the timer started at 0 has fired, and the one started at 200 is due
    // at 700. A new load does not cancel it, so it undoes the close below.
    vi.advanceTimersByTime(300)
    expect(state.isGift).toBe(true)
    state.isGift = false
    vi.advanceTimersByTime(200)
    expect(state.isGift).toBe(true)
    expect(state.giftList.map((c) => c.store_id)).toEqual([2])
  })
})
