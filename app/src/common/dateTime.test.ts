/*
 * Checks the label for each distance between a message's time and a fixed "now".
 */
import { describe, expect, it } from 'vitest'
import { dateTime } from './dateTime'

/**
 * Takes months from 1, unlike `Date`, and returns Unix seconds in local time, so results hold in
 * any time zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime() / 1000

describe('dateTime', () => {
  // 15 May 2027, as `Date` counts months from 0.
  const now = new Date(2027, 4, 15, 18, 30)
  it.each([
    ['today', at(2027, 5, 15, 9, 5), '09:05'],
    ['today just after midnight', at(2027, 5, 15, 0, 0), '00:00'],
    ['yesterday', at(2027, 5, 14, 23, 59), '05-14'],
    ['same day of another month', at(2027, 1, 15, 9, 5), '01-15'],
    ['same day and month of last year', at(2026, 5, 15, 9, 5), '2026-05-15'],
    ['last year', at(2026, 12, 31, 23, 0), '2026-12-31'],
    ['a text of seconds', String(at(2027, 5, 15, 12, 0)), '12:00'],
    ['no time', 0, ''],
  ])('%s', (_, time, label) => {
    expect(dateTime(time, now)).toBe(label)
  })
})
