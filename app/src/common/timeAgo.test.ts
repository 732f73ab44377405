/*
 * Checks the label `timeAgo` gives on both sides of each limit, against a fixed `NOW` so that
 * results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { timeAgo } from './timeAgo'

/**
 * In milliseconds, like `Date.now()`; `ago` divides by 1000 because `timeAgo` takes seconds.
 */
const NOW = 1_800_000_000_000
/** the time `s` seconds before NOW, in Unix seconds */
const ago = (s: number) => NOW / 1000 - s
const MIN = 60
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('timeAgo', () => {
  it.each([
    ['now', ago(0), '刚刚'],
    ['90 seconds', ago(90), '刚刚'],
    ['just under 2 minutes', ago(2 * MIN - 0.5), '刚刚'],
    ['one minute ahead', ago(-MIN), '刚刚'],
    ['a year ahead', ago(-365 * DAY), '刚刚'],
    ['exactly 2 minutes', ago(2 * MIN), '2分钟前'],
    ['59.9 minutes', ago(59.9 * MIN), '59分钟前'],
    ['exactly 60 minutes', ago(HOUR), '1小时前'],
    ['3 hours', ago(3 * HOUR), '3小时前'],
    ['23 hours 59 minutes', ago(23 * HOUR + 59 * MIN), '23小时前'],
    ['exactly 24 hours', ago(DAY), '1天前'],
    ['exactly 30 days', ago(30 * DAY), '30天前'],
    ['30 days and one second', ago(30 * DAY + 1), '很久之前'],
    ['a text of seconds', String(ago(5 * MIN)), '5分钟前'],
  ])('%s', (_, t, text) => {
    expect(timeAgo(t, NOW)).toBe(text)
  })

  it.each([undefined, null, '', 'abc', NaN, {}, true])('%s is not a time: "很久之前"', (t) => {
    expect(timeAgo(t, NOW)).toBe('很久之前')
  })

  // Hours are rounded down, so the moment that passes before `timeAgo` reads the clock itself
  // still leaves 3.
  it('counts from the clock when no now is given', () => {
    expect(timeAgo(Date.now() / 1000 - 3 * HOUR)).toBe('3小时前')
  })
})
