/*
 * Pins down which message texts normaliseText stores, and in what exact form, and which it
 * refuses. The first table pairs an input with its stored string, and the second lists inputs that
 * must throw. The helpers spell out the wrapper and picture markup by hand, so a change to the
 * shared constants that alters stored text shows up here.
 */
import { describe, expect, it } from 'vitest'
import { textFragment } from '@sorvel/protocol'
import { ImCode } from './errors.js'
import { normaliseText } from './text.js'

const wrap = (body: string) => `<div style="word-wrap:break-word;">${body}</div>`
/**
 * Height follows width unless given, since only square pictures are accepted. A size may be a
 * string, which keeps the digits of a fractional one exactly as written.
 */
const img = (src: string, w: number | string = 20, h = w) => `<img src="${src}" style="width:${w}px;height:${h}px">`
const stored = (file: string, n: number | string = 20) => img('/static/images/emoticon/' + file, n)

describe('normaliseText', () => {
  // Each row is name, input, stored text. In the stray characters row, `&nbsp;` is not among the
  // five known references, so its "&" alone is escaped and the rest copied, giving `&amp;nbsp;`.
  // The "<" of `<3` and `< b` counts as plain text because no letter, "!", "/" or "?" follows it.
  it.each([
    ['the chat\'s fragment from this origin', textFragment('你好[开心]', { emojiBase: 'http://127.0.0.1:8080/static/images/emoticon/', emojiSize: 20 }), wrap('你好' + stored('1.png'))],
    ['a fractional size of a phone', textFragment('[困]', { emojiBase: 'https://sorvel.test/static/images/emoticon/', emojiSize: 21.333333333333332 }), wrap(stored('20.png', '21.333333333333332'))],
    ['a picture seen under another origin keeps only its path', wrap(img('https://[::1]:9/static/images/emoticon/35.png')), wrap(stored('35.png'))],
    ['a root-relative picture', wrap(img('/static/images/emoticon/8.png')), wrap(stored('8.png'))],
    ['escaped characters stay', wrap('&lt;b&gt; &amp; &quot;x&quot; &#39;y&#39;'), wrap('&lt;b&gt; &amp; &quot;x&quot; &#39;y&#39;')],
    ['stray characters become references', wrap(`a>b "c" 'd' & &nbsp; &#60;`), wrap('a&gt;b &quot;c&quot; &#39;d&#39; &amp; &amp;nbsp; &amp;#60;')],
    ['an empty fragment', wrap(''), wrap('')],
    ['plain text is escaped and wrapped', `I <3 "you" & [开心]`, wrap('I &lt;3 &quot;you&quot; &amp; [开心]')],
    ['plain text with a lone bracket', 'a < b > c', wrap('a &lt; b &gt; c')],
  ])('keeps %s', (_name, text, expected) => {
    expect(normaliseText(text)).toBe(expected)
  })

  // Unwrapped rows fail the markup test, wrapped ones the scan of the body. The row with a second
  // element starts and ends like a proper fragment, so only the scan catches its inner `</div>`.
  // The `../../` address fits the picture pattern but is no known emoji file.
  it.each([
    ['a foreign element in plain text', '<script>alert(1)</script>'],
    ['a wrapper of another style', '<div style="position:fixed;inset:0">x</div>'],
    ['a bare div', '<div>hi</div>'],
    ['a comment', 'a<!-- x -->'],
    ['an end tag', 'a</b>'],
    ['a second element after the wrapper', wrap('a</div><div style="position:fixed;inset:0">x')],
    ['a foreign element inside', wrap('a<b>x</b>')],
    ['a handler on a picture', wrap('<img src="/static/images/emoticon/1.png" style="width:20px;height:20px" onerror="alert(1)">')],
    ['a remote picture', wrap(img('https://evil.test/x.png'))],
    ['a picture outside the folder', wrap(img('/static/images/emoticon/../../im/media/a.png'))],
    ['an unknown emoji file', wrap(img('/static/images/emoticon/99.png'))],
    ['a javascript: picture', wrap(img('javascript:alert(1)//static/images/emoticon/1.png'))],
    ['a picture of another shape', wrap(img('/static/images/emoticon/1.png', 20, 2000))],
    ['a huge picture', wrap(img('/static/images/emoticon/1.png', 5000))],
    ['a picture of size zero', wrap(img('/static/images/emoticon/1.png', 0))],
    ['a positioning style on a picture', wrap('<img src="/static/images/emoticon/1.png" style="width:20px;height:20px;position:fixed">')],
    ['an unclosed picture', wrap('<img src="/static/images/emoticon/1.png"')],
  ])('refuses %s', (_name, text) => {
    // The pattern covers the wordings of all the refusals, so a row checks the error code but not
    // which rule refused it.
    expect(() => normaliseText(text)).toThrow(expect.objectContaining({ code: ImCode.TEXT_MARKUP, message: expect.stringMatching(/markup|emoji|plain text/) }))
  })
})
