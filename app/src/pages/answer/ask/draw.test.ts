/*
 * Checks the draw's timetable and its random symbols. Fake timers replace the clock for every
 * test, so a draw of five seconds is stepped by the millisecond and its logged steps carry exact
 * times. The roll tests pass in their own generator, seeded or constant, which makes their results
 * repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDraw, uniform } from './draw'
import { DICE, DICE_SETS, TAROT } from './kinds'

// startDraw falls back to windowTimers, which looks up the global timers at each call; that is why
// faking them here reaches the draw.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** a draw started at t = 0, logging its steps with the time they happen */
function run() {
  const log: { at: number; step: string; slot?: number; count?: number }[] = []
  // Date.now is faked as well, so the difference is simulated time; t0 is set before any step can
  // call this.
  const at = () => Date.now() - t0
  const t0 = Date.now()
  const draw = startDraw({
    show: () => log.push({ at: at(), step: 'show' }),
    roll: (slot, count) => log.push({ at: at(), step: 'roll', slot, count }),
    end: () => log.push({ at: at(), step: 'end' }),
  })
  return { log, draw, rolls: (slot: number) => log.filter((e) => e.step === 'roll' && e.slot === slot) }
}

/** a seeded generator (mulberry32), uniform in [0, 1) */
function seeded(seed: number) {
  return () => {
    // The bitwise or keeps the state a 32-bit integer; without it the sum would grow past that
    // range.
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift gives 0 to 4294967295, so dividing by 2 to the power 32 stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe('draw timing', () => {
  it('shows the slots at 2000 ms, runs each slot for its second of 9 or 10 rolls, and ends at 5000 ms', () => {
    const { log, rolls } = run()
    vi.advanceTimersByTime(1999)
    expect(log).toEqual([])
    // The 2000th millisecond brings only show; the first roll needs another 100 ms.
    vi.advanceTimersByTime(1)
    expect(log).toEqual([{ at: 2000, step: 'show' }])
    vi.advanceTimersByTime(2999)
    expect(log.some((e) => e.step === 'end')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(log.at(-1)).toEqual({ at: 5000, step: 'end' })

    for (const slot of [0, 1, 2]) {
      const r = rolls(slot)
      const begin = 2000 + slot * 1000
      // Rolls come every 100 ms, at 2100 to 2900 for slot 0. The tenth, at 3000, falls together
      // with the master tick and happens only if the slot timer fires first.
      expect([9, 10]).toContain(r.length)
      // The count has to restart at 1 in each phase, as the tarot final roll is compared with it.
      expect(r.map((e) => e.count)).toEqual(r.map((_, i) => i + 1))
      expect(r.every((e) => e.at > begin && e.at <= begin + 1000)).toBe(true)
      // the ninth roll, where a tarot slot turns to its card, 100 ms before the phase ends
      expect(r.find((e) => e.count === 9)?.at).toBe(begin + 900)
    }
    // only one slot timer at a time: the rolls go slot after slot
    const slots = log.filter((e) => e.step === 'roll').map((e) => e.slot)
    expect(slots).toEqual([...slots].sort())
    vi.advanceTimersByTime(10000)
    expect(log.at(-1)?.step).toBe('end')
    // Both intervals must be cleared at the end, not merely silent.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The two moments cover different timers: at 1500 ms only the start delay is pending, at 3500 ms
  // the slot and master intervals are both running.
  it.each([
    ['before the slots show', 1500],
    ['in the middle of the second slot', 3500],
  ])('stop %s ends every timer and every later step', (_, ms) => {
    const { log, draw } = run()
    vi.advanceTimersByTime(ms)
    const before = log.length
    draw.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10000)
    expect(log).toHaveLength(before)
  })
})

describe('rolls', () => {
  it('tarot pictures are the five draw pictures, dice pictures and mold name the same face of the slot\'s set', () => {
    const random = seeded(7)
    const seen = new Set<string>()
    for (let i = 0; i < 500; i++) seen.add(TAROT.roll(0, random).picture)
    // 500 draws make it practically certain that all five pictures occur, and the set would also
    // reveal a sixth.
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5].map((n) => `/static/taro78/${n}.png`))
    DICE_SETS.forEach((set, slot) => {
      const { picture, mold } = DICE.roll(slot, random)
      // Allows exactly 1 to 12 after the slot's own set name, so 0, 13 or another slot's set
      // fails.
      expect(mold).toMatch(new RegExp(`^${set}/([1-9]|1[0-2])$`))
      expect(picture).toBe(`/static/Astrology/${mold}.jpg`)
    })
  })

  it('each dice face comes about one time in twelve in each set', () => {
    const random = seeded(20270101)
    const n = 24000
    DICE_SETS.forEach((set, slot) => {
      const counts = new Map<string, number>()
      for (let i = 0; i < n; i++) {
        const face = DICE.roll(slot, random).mold!.split('/')[1]
        counts.set(face, (counts.get(face) ?? 0) + 1)
      }
      // Sorted as numbers, since text order would put 10 before 2.
      expect([...counts.keys()].map(Number).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
      // 2000 expected per face; 10 % is more than five standard deviations
      for (const c of counts.values()) expect(Math.abs(c - n / 12)).toBeLessThan(200)
    })
  })

  // Edges of the mapping: 0.0833 * 12 is 0.9996, still face 1; 0.5 * 12 is 6, so face 7; 0.9999999
  // stays just under 12 and gives face 12.
  it.each([
    [0, 1],
    [0.0833, 1],
    [0.5, 7],
    [0.9999999, 12],
  ])('uniform(12) maps %f to %i', (r, face) => {
    expect(uniform(12, () => r)).toBe(face)
  })
})
