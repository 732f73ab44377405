/*
 * These tests compare whole output strings, so attribute order, spacing and the wrapper must match
 * `textFragment` exactly. The table leaves out the size and so also pins the default of 20 px.
 */
import { describe, expect, it } from 'vitest'
import { textFragment } from './fragment.js'

/**
 * Ends in a slash because the picture's file name is appended directly.
 */
const base = 'http://sorvel.test/static/images/emoticon/'
const img = (file: string) => `<img src="${base}${file}" style="width:20px;height:20px">`
const wrap = (body: string) => `<div style="word-wrap:break-word;">${body}</div>`

describe('textFragment', () => {
  it.each([
    ['plain text', '您好', '您好'],
    ['an emoji code', '好[开心]的', `好${img('1.png')}的`],
    ['codes side by side', '[开心][微笑]', img('1.png') + img('2.png')],
    ['a code of both groups takes the first group', '[吐舌]', img('8.png')],
    ['an unknown code stays', '[未知]', '[未知]'],
    ['brackets holding "(" or "|" stay', '[开(心] [a|b]', '[开(心] [a|b]'],
    ['empty brackets stay', '[]', '[]'],
    ['HTML characters are escaped', `<a href="x">'&'</a>`, '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;'],
  ])('%s', (_, text, body) => {
    // `body` is the expected inner HTML, already escaped.
    expect(textFragment(text, base)).toBe(wrap(body))
  })

  it('sizes the pictures as asked', () => {
    expect(textFragment('[开心]', base, 30)).toBe(wrap(`<img src="${base}1.png" style="width:30px;height:30px">`))
  })
})
