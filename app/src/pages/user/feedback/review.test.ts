/*
 * Checks the pure functions behind both review screens without mounting a page: stars and scores,
 * the submit fields built from them, and the reading of the route's answer. Rows are made from a
 * review kind, changed in place by `scoreTap` and then read by `submitFields`.
 */
import { describe, expect, it } from 'vitest'
import {
  ANSWER_REVIEW,
  EMPTY_STAR,
  FULL_STAR,
  ORDER_REVIEW,
  parseAnswerItem,
  scoreTap,
  starRows,
  submitFields,
} from './review'

/**
 * A picture that is neither star shows as `?`, so a wrong path fails the comparison.
 */
const filled = (row: { score1: { img: string }[] }) => row.score1.map((s) => (s.img === FULL_STAR ? 1 : s.img === EMPTY_STAR ? 0 : '?')).join('')

describe('star rows', () => {
  it.each([
    ['one tap on the third star', [2], 3, '11100'],
    ['the fifth, then the second', [4, 1], 2, '11000'],
    ['the same star twice', [3, 3], 4, '11110'],
    ['the first, then the fifth', [0, 4], 5, '11111'],
  ])('%s', (_, taps, score, stars) => {
    const rows = starRows(ORDER_REVIEW)
    // `k` counts stars from 0, so the expected score is the last tap plus 1.
    for (const k of taps) scoreTap(rows, k, 1)
    expect(rows[1].score).toBe(score)
    expect(filled(rows[1])).toBe(stars)
    // the other rows do not move
    expect([rows[0], rows[2]].map((r) => [r.score, filled(r)])).toEqual([[0, '00000'], [0, '00000']])
  })

  it('start empty, one row per label of each screen', () => {
    expect(starRows(ORDER_REVIEW).map((r) => [r.title, r.score, filled(r)])).toEqual([
      ['响应速度', 0, '00000'], ['服务态度', 0, '00000'], ['准确程度', 0, '00000'],
    ])
    expect(starRows(ANSWER_REVIEW).map((r) => [r.title, r.score, filled(r)])).toEqual([['满意度', 0, '00000']])
  })
})

describe('submit fields', () => {
  // Taps are pairs of star and row, both from 0: `[2, 1]` gives the second row a 3.
  it.each([
    ['order', ORDER_REVIEW, [[2, 1]], { score_1: 0, score_2: 3, score_3: 0, content: '好', order_id: 'P9' }],
    ['order, every row', ORDER_REVIEW, [[0, 0], [1, 1], [4, 2]], { score_1: 1, score_2: 2, score_3: 5, content: '好', order_id: 'P9' }],
    ['answer', ANSWER_REVIEW, [[3, 0]], { score: 4, content: '好', answer_id: 31 }],
  ] as const)('%s', (_, kind, taps, fields) => {
    const rows = starRows(kind)
    for (const [k, row] of taps) scoreTap(rows, k, row)
    // Order id and item are both passed each time; the kind picks the one it sends.
    expect(submitFields(kind, rows, '好', 'P9', { id: 31 })).toEqual(fields)
  })
})

describe('the answer of the route', () => {
  const item = { id: 7, store_name: 'A&B=C?D#E %', ctime: '5分钟前', price: '12.50', avatar: '' }

  // An id may be a string, and text without escapes decodes to itself. `%E4%B8` is an incomplete
  // UTF-8 sequence, so decoding throws and the result is null.
  it.each([
    ['percent-encoded JSON', encodeURIComponent(JSON.stringify(item)), item],
    ['plain JSON text', JSON.stringify({ id: '8' }), { id: '8' }],
    ['missing', undefined, null],
    ['empty', '', null],
    ['not JSON', encodeURIComponent('{id: 7'), null],
    ['a broken escape', '%E4%B8', null],
    ['JSON that is no record', encodeURIComponent('[1,2]'), null],
    ['JSON null', 'null', null],
    ['a record without an id', encodeURIComponent('{"store_name":"x"}'), null],
  ])('%s', (_, raw, expected) => {
    expect(parseAnswerItem(raw)).toEqual(expected)
  })
})
