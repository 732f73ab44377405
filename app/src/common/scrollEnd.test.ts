/*
 * Feeds scroll positions to `scrollEnd` and counts how often it reports an arrival at the end.
 */
import { describe, expect, it } from 'vitest'
import { scrollEnd } from './scrollEnd'

const area = (scrollTop: number, scrollHeight = 2000) => ({ scrollTop, clientHeight: 600, scrollHeight })

describe('scrollEnd', () => {
  // At 1350 there are 2000 - 600 - 1350 = 50 px left, which counts; 1349 leaves 51.
  it.each([
    // positions scrolled to, in order; arrivals (clientHeight 600, scrollHeight 2000, distance 50)
    [[1349], 0],
    [[1350, 1380, 1400], 1],
    [[1400, 900, 1400], 2],
    [[1400, 1380, 1400], 2],
    [[1400, 1380, 1370], 1],
  ])('scrolling to %j arrives %i times', (tops, times) => {
    // One `atEnd` serves the whole row, because it remembers earlier positions.
    const atEnd = scrollEnd()
    expect(tops.filter((t) => atEnd(area(t))).length).toBe(times)
  })

  it('arrives at every return to the end of an area one pixel taller than its frame', () => {
    const atEnd = scrollEnd()
    expect([1, 0, 1, 0, 1].map((t) => atEnd(area(t, 601)))).toEqual([true, false, true, false, true])
  })

  it('never arrives in an area that does not scroll', () => {
    expect(scrollEnd()(area(0, 600))).toBe(false)
  })
})
