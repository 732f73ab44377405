/*
 * Checks the arithmetic behind the crop view with plain numbers and no mounted component: how far
 * a picture must grow to hold the selection, and where the selection then sits.
 */
import { describe, expect, it } from 'vitest'
import { centredBox, coverScale } from './crop'

describe('crop view', () => {
  it.each([
    ['a square photo on a phone already holds the selection', { width: 375, height: 375 }, 1],
    ['a wide banner grows until its height holds it', { width: 375, height: 174 }, 300 / 174],
    ['a tiny picture grows on both sides', { width: 120, height: 200 }, 2.5],
  ])('%s', (_, shown, grow) => {
    expect(coverScale(shown, 300, 300)).toBeCloseTo(grow)
  })

  it('centres the selection and keeps it square in a view narrower than it', () => {
    expect(centredBox({ width: 375, height: 700 }, 300, 300)).toEqual({ left: 37.5, top: 200, width: 300, height: 300 })
    // The scale is min(1, 240 / 300, 700 / 300) = 0.8, so both sides become 240 and top is (700 -
    // 240) / 2 = 230.
    expect(centredBox({ width: 240, height: 700 }, 300, 300)).toEqual({ left: 0, top: 230, width: 240, height: 240 })
  })
})
