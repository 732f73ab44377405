/*
 * Checks which suggestions an answer yields, given the text it was asked for and the text now in
 * the bar. An empty array clears the rows, while null marks a late answer that must leave them
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { matchesFor } from './matches'

const rows = [{ store_id: 3, store_name: '星河' }]

describe('matchesFor', () => {
  it.each([
    ['the answer for the text the bar holds', '星', '星', { status: 1, data: rows }, rows],
    ['a refused answer without data empties the rows', '星', '星', { status: 0, msg: 'x' }, []],
    ['data that is no list empties the rows', '星', '星', { data: 'none' }, []],
    ['a slow answer for an older text is dropped', '星', '星河', { data: rows }, null],
    ['an answer after the bar was emptied is dropped', '星', '', { data: rows }, null],
  ] as [string, string, string, Record<string, unknown>, unknown][])('%s', (_, asked, bar, answer, result) => {
    expect(matchesFor(asked, bar, answer)).toEqual(result)
  })
})
