/*
 * Checks the pure helpers that turn a question record into what the screen shows, with tables of
 * input and expected result, including missing and empty values. No screen is opened and the
 * current time is passed in.
 */
import { describe, expect, it } from 'vitest'
import { sameValue } from '../question'
import { clipAddress, splitMold, symbolPictures, takeAnswer } from './answers'

describe('question details records', () => {
  // Text and list input give the same trimmed strings; an empty text gives no entries rather than
  // one empty entry.
  it.each([
    ['7,41,78', ['7', '41', '78']],
    ['lanse/3, xngzuo/12 ,shuzi/1', ['lanse/3', 'xngzuo/12', 'shuzi/1']],
    [[7, 41, 78], ['7', '41', '78']],
    ['', []],
    [undefined, []],
  ])('splits the symbols %j', (mold, entries) => {
    expect(splitMold(mold)).toEqual(entries)
  })

  it('takes tarot pictures from the card folder for any source but 0', () => {
    expect(symbolPictures({ mold: ['1', '78'], source: 2 }, 'https://h/taro78/').map((p) => p.src)).toEqual([
      'https://h/taro78/1.png', 'https://h/taro78/78.png',
    ])
  })

  it('an answer without records still gives an empty question and no rows', () => {
    expect(takeAnswer(undefined, 0)).toEqual({ top: { ctime: '很久之前', mold: [] }, rows: [] })
  })

  // Only the root-relative path gains the backend address; full and protocol-relative addresses
  // stay as they are.
  it.each([
    ['/media/answer/7?viewer=u1&sign=ab', 'https://api.test/media/answer/7?viewer=u1&sign=ab'],
    ['https://cdn.test/a.mp3', 'https://cdn.test/a.mp3'],
    ['//cdn.test/a.mp3', '//cdn.test/a.mp3'],
    ['', ''],
    [undefined, ''],
  ])('the clip %j plays from %j', (voice, address) => {
    expect(clipAddress(voice, 'https://api.test')).toBe(address)
    const data = { top: {}, answer: [{ voice }] } as never
    expect(takeAnswer(data, 0, 'https://api.test').rows[0].voice).toBe(address)
  })

  // Numbers and numeric texts compare by value, so "9.9" equals "9.90", while two missing values
  // are not the same: soldOut thus stays false without prices.
  it.each([
    [12, '12', true],
    ['9.90', 9.9, true],
    ['9.9', '9.90', true],
    [12, '12.5', false],
    ['', 0, false],
    [undefined, undefined, false],
    ['abc', 'abc', true],
  ])('sameValue(%j, %j) is %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})
