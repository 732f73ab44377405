/*
 * Checks the exact HTML that a typed text becomes: escaping, emoji lookup and the wrapper,
 * compared as whole strings.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml, textFragment } from './fragment'

const base = 'https://api.test/static/images/emoticon/'
const img = (file: string, n = 20) => `<img src="${base}${file}" style="width:${n}px;height:${n}px">`
/**
 * The wrapper is spelled out here, not imported, so a change to the constants in `fragment.ts`
 * fails these tests.
 */
const wrap = (body: string) => `<div style="word-wrap:break-word;">${body}</div>`

describe('textFragment', () => {
  it.each([
    ['plain text', '你好', wrap('你好')],
    ['blanks only', '   ', wrap('   ')],
    ['an emoji code', '[开心]', wrap(img('1.png'))],
    ['codes between words', 'a[困]b[调皮]c', wrap(`a${img('20.png')}b${img('24.png')}c`)],
    ['a code of both groups takes group 1', '[吐舌][无语]', wrap(img('8.png') + img('23.png'))],
    ['a code of group 2 only', '[天使]', wrap(img('35.png'))],
    ['an unknown code stays', '[好耶]', wrap('[好耶]')],
    ['empty brackets stay', '[]', wrap('[]')],
    ['a parenthesis is not looked up', '[开心(]', wrap('[开心(]')],
    ['a vertical bar is not looked up', '[开|心]', wrap('[开|心]')],
    ['a run ends at the next bracket', '[[开心]]', wrap(`[${img('1.png')}]`)],
    ['an unclosed bracket', '[开心', wrap('[开心')],
    ['HTML characters become text', `<b>&"'`, wrap('&lt;b&gt;&amp;&quot;&#39;')],
    ['a script tag stays text', '<script>x</script>[微笑]', wrap(`&lt;script&gt;x&lt;/script&gt;${img('2.png')}`)],
    ['an escaped code inside brackets is no code', '[<开心>]', wrap('[&lt;开心&gt;]')],
  ])('%s', (_name, text, expected) => {
    // Escaping comes before the lookup: a code with angle brackets inside is searched for in its
    // escaped form, is not in the table and stays as text. In a doubled bracket the first one
    // cannot start a code, so it stays in front of the picture.
    expect(textFragment(text, { emojiBase: base, emojiSize: 20 })).toBe(expected)
  })

  // Sizes may be fractions; the number goes into the style unrounded.
  it('sizes the picture to the given pixels', () => {
    expect(textFragment('[开心]', { emojiBase: base, emojiSize: 18.75 })).toBe(wrap(img('1.png', 18.75)))
  })
})

describe('escapeHtml', () => {
  it('escapes the five reserved characters and nothing else', () => {
    expect(escapeHtml(`&<>"' 中文[]`)).toBe('&amp;&lt;&gt;&quot;&#39; 中文[]')
  })
})
