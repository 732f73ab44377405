/*
 * Pins the number check at its edges: second digit 2 against 3 and up, ten and twelve digits, and
 * stray spaces, a plus sign or a letter.
 */
import { describe, expect, it } from 'vitest'
import { isPhone } from './phone'

describe('phone check', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 12345678', false],
    ['1381234567 ', false],
    ['+13812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%s -> %s', (mobile, ok) => {
    expect(isPhone(mobile)).toBe(ok)
  })
})
