/*
 * Pins the shape of the emoji table and how a code finds its picture, including codes that stand
 * in both groups.
 */
import { describe, expect, it } from 'vitest'
import { emojiData, emojiFile } from './emoji'

describe('emoji table', () => {
  it('has 24 entries in group 1 and 16 in group 2, each a bracketed code and a png', () => {
    expect(emojiData.map((g) => g.length)).toEqual([24, 16])
    for (const e of emojiData.flat()) {
      expect(e.alt).toMatch(/^\[[^\]]+\]$/)
      expect(e.url).toMatch(/^\d+\.png$/)
    }
  })

  it('repeats positions 7 to 11 of group 2 at its end', () => {
    // Of 16 entries, `slice(11)` is the last five; `slice(6, 11)` is positions 7 to 11 counted
    // from one.
    expect(emojiData[1].slice(11)).toEqual(emojiData[1].slice(6, 11))
    expect(emojiData[1][6]).toEqual({ url: '31.png', alt: '[发呆]' })
  })

  it.each([
    ['[开心]', '1.png'],
    ['[困]', '20.png'],
    ['[调皮]', '24.png'],
    ['[吐舌]', '8.png'],
    ['[无语]', '23.png'],
    ['[难过]', '27.png'],
    ['[天使]', '35.png'],
    ['[不存在]', undefined],
    ['开心', undefined],
  ])('%s renders as %s', (code, file) => {
    expect(emojiFile(code)).toBe(file)
  })

  it('renders the code of group 2 position 1 with the picture of group 1', () => {
    const tapped = emojiData[1][0]
    expect(tapped).toEqual({ url: '25.png', alt: '[吐舌]' })
    // The first entry of a code wins, so an emoji tapped as 25.png is drawn as 8.png.
    expect(emojiFile(tapped.alt)).toBe('8.png')
  })
})
