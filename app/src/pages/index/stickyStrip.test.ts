/*
 * Pins both scroll limits: sticking begins at exactly 360, while a sort change jumps only from 362
 * on. At 361 the strip is therefore stuck and yet nothing scrolls.
 */
import { describe, expect, it } from 'vitest'
import { isStuck, sortScrollTarget } from './stickyStrip'

describe('sort strip thresholds', () => {
  it.each([
    [0, false],
    [359, false],
    [359.5, false],
    [360, true],
    [361, true],
    [2000, true],
  ])('scrolled to %s px the strip is stuck: %s', (top, stuck) => {
    expect(isStuck(top)).toBe(stuck)
  })

  it.each([
    [300, null],
    [361, null],
    [362, 362],
    [500, 362],
  ])('a sort change at %s px scrolls to %s', (top, target) => {
    expect(sortScrollTarget(top)).toBe(target)
  })

  it('the jump target keeps the strip stuck', () => {
    expect(isStuck(sortScrollTarget(500)!)).toBe(true)
  })
})
