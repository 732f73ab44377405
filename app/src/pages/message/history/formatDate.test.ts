/*
 * Checks the local-time text of a millisecond timestamp: months, counted from zero in `Date`, are
 * shifted and padded, while year 999 stays unpadded.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './formatDate'

describe('formatDate', () => {
  it.each([
    [new Date(2027, 1, 3, 9, 5, 7), '2027-02-03 09:05:07'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01 00:00:00'],
    [new Date(999, 9, 10, 12, 30, 45), '999-10-10 12:30:45'],
  ])('%s reads %s in local time', (date, text) => {
    expect(formatDate(date.getTime())).toBe(text)
  })
})
