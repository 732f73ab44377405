/*
 * Checks that startIndex falls back to the first picture when current is absent, unknown or out of
 * range.
 */
import { describe, expect, it } from 'vitest'
import { startIndex } from './web'

describe('preview start', () => {
  const urls = ['a.png', 'b.png', 'c.png']
  it.each([
    [undefined, 0],
    ['b.png', 1],
    ['missing.png', 0],
    [2, 2],
    [7, 0],
  ])('current %s starts at %i', (current, index) => {
    expect(startIndex({ urls, current })).toBe(index)
  })
})
