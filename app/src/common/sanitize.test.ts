// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { emojiData, textFragment } from '@sorvel/protocol'
import { config } from '@/config'
import { createSanitizer, sanitizeFragment as sanitizeHere } from './sanitize'

const base = 'https://api.test'
/**
 * An instance bound to `base`, apart from the shared one behind `sanitizeHere`, which takes its
 * address from the settings. Its two filters are built on first use and then kept, so the cases
 * below run through the same pair.
 */
const { fragment: sanitizeFragment, richText: sanitizeRichText } = createSanitizer(base)

/**
 * The tag has a single ">", its last character. `named` relies on that to put `alt` in with a
 * plain replace, and a row below cuts it off with `slice(0, -1)` to add a handler.
 */
const img = (file: string) =>
  `<img src="https://api.test/static/images/emoticon/${file}" style="width:20px;height:20px">`
/** the same picture as it is drawn: named by the code of its first entry in the emoji table */
const named = (file: string) => img(file).replace('>', ` alt="${emojiData.flat().find((e) => e.url === file)!.alt}">`)

/** a result without the names the sanitiser gives emoji pictures, which change nothing that is drawn */
const unnamed = (html: string) => html.replace(/ alt="[^"]*"/g, '')

/** how a browser would serialise the markup itself */
function normalised(html: string): string {
  // The sanitiser returns markup serialised from a DOM tree, so an expected string has to make the
  // same round trip. In text `&quot;d&quot;` comes back as `"d"`, while `&lt;` stays escaped.
  const box = document.createElement('div')
  box.innerHTML = html
  return box.innerHTML
}

/** every element and attribute of a result, for the attack table */
function inventory(html: string): { tags: string[]; attrs: string[] } {
  // The result is parsed again, so the checks see the elements a browser would build from it and
  // not just its characters.
  const box = document.createElement('div')
  box.innerHTML = html
  // Matches come in document order and leave out `box` itself, so `tags` can be compared with a
  // plain ordered list.
  const elements = [...box.querySelectorAll('*')]
  // Each attribute becomes one `name=value` text, such as `alt=[开心]`, which lets a single pattern
  // test the start of a name and the inside of a value.
  return {
    tags: elements.map((e) => e.tagName.toLowerCase()),
    attrs: elements.flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`)),
  }
}

describe('sanitizeFragment', () => {
  // The style ends in ";", so it splits into the declaration and an empty part. Both count as
  // kept, and `filterStyle` then returns the style as it came, with its semicolon.
  it.each([
    ['plain text', '<div style="word-wrap:break-word;">你好</div>'],
    ['escaped HTML characters', '<div style="word-wrap:break-word;">a &lt;b&gt; &amp;c &quot;d&quot; &#39;e&#39;</div>'],
    ['an empty text', '<div style="word-wrap:break-word;"></div>'],
  ])('keeps the chat\'s own fragment: %s', (_name, fragment) => {
    expect(sanitizeFragment(fragment)).toBe(normalised(fragment))
  })

  it('keeps text and emoji, naming each emoji picture by its code', () => {
    // Two different pictures in one text show that each gets its own code. The added `alt` lands
    // after `src` and `style`, where `named` writes it too.
    const fragment = `<div style="word-wrap:break-word;">开心${img('1.png')}再见${img('8.png')}</div>`
    expect(sanitizeFragment(fragment)).toBe(normalised(`<div style="word-wrap:break-word;">开心${named('1.png')}再见${named('8.png')}</div>`))
    // A literal code is checked as well, because `named` and the sanitiser both read `emojiData`
    // and would change together.
    expect(sanitizeFragment(fragment)).toContain('alt="[开心]"')
  })

  it('keeps a fragment without quotes byte for byte but for the names of its emoji', () => {
    const fragment = `<div style="word-wrap:break-word;">[好]${img('20.png')} &lt;x&gt;</div>`
    // With no quote entities in the text there is nothing for a round trip to change, so the raw
    // string is compared without `normalised`.
    expect(sanitizeFragment(fragment)).toBe(`<div style="word-wrap:break-word;">[好]${named('20.png')} &lt;x&gt;</div>`)
  })

  // The first file name is not in the emoji table, so its `alt` is empty. The second picture has a
  // code in the table, but a name already present is not replaced.
  it.each([
    ['a picture that is no emoji is not read out', `<img src="${base}/im/media/${'b'.repeat(32)}.png">`, ''],
    ['a name the sender gave is kept', `<img src="${base}/static/images/emoticon/1.png" alt="花">`, '花'],
  ])('%s', (_name, fragment, alt) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeFragment(fragment)
    // `getAttribute` gives null for an absent attribute, so expecting '' also proves that an empty
    // `alt` was written.
    expect(box.querySelector('img')!.getAttribute('alt')).toBe(alt)
  })

  // Each row lists the elements that must remain, in order, and the texts that must survive. A
  // dropped `a` or `form` leaves its text behind, while `script` and `style` go with their
  // contents. An `img` whose `src` is refused goes as a whole, hence the empty lists. In the last
  // row the `p` stays and its `title`, not an allowed attribute, goes with the markup inside it.
  it.each([
    ['a script element', '<div>hi<script>alert(1)</script></div>', ['div'], ['hi']],
    ['an onerror handler', '<img src="x" onerror="alert(1)">', [], []],
    ['a javascript: image source', '<img src="javascript:alert(1)" style="width:1px">', [], []],
    ['a handler on an own emoji', `${img('1.png').slice(0, -1)} onerror="alert(1)">`, ['img'], []],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', [], ['tap']],
    ['nested svg with a handler', '<div><svg><g onload="alert(1)"><script>alert(2)</script></g></svg>ok</div>', ['div'], ['ok']],
    ['an iframe', '<div><iframe src="https://evil.test"></iframe>x</div>', ['div'], ['x']],
    ['a handler on a kept tag', '<div onclick="alert(1)" style="color:red">x</div>', ['div'], ['x']],
    ['a form with an input', '<form action="https://evil.test"><input name="p"></form>y', [], ['y']],
    ['a style element', '<style>body{display:none}</style>z', [], ['z']],
    ['mutation through a noscript title', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ['p'], []],
  ])('drops %s', (_name, attack, tags, texts) => {
    const out = sanitizeFragment(attack)
    const { tags: kept, attrs } = inventory(out)
    // Order and number both count here: a lost `div` fails as surely as an extra element.
    expect(kept).toEqual(tags)
    expect(attrs.filter((a) => /^on|javascript:|^href|^action|^name/i.test(a))).toEqual([])
    // The string is searched too, since `inventory` does not report text or comments.
    expect(out).not.toMatch(/<script|onerror|onload|onclick|javascript:/i)
    for (const t of texts) expect(out).toContain(t)
  })

  // The sizes are 20/375 of the screen width: 414 * 20 / 375 = 22.08, and 25.6 belongs to a frame
  // of 480 px. The last has 15 decimals, within the 20 that the size pattern accepts. A size above
  // `EMOJI_SIZE_MAX` would lose its declaration and fail.
  it.each([
    ['a phone 375 px wide', 20],
    ['a phone 414 px wide', 22.08],
    ['the widest frame', 25.6],
    ['a fractional width', 21.333333333333332],
  ])('draws the chat\'s own fragments of %s unchanged', (_name, emojiSize) => {
    // The third text holds the characters HTML gives a meaning, and the empty one leaves nothing
    // for the wrapper to hold.
    for (const text of ['你好', '[开心][吐舌]再见[天使]', `<b onclick="x">&"' [困]`, '']) {
      const fragment = textFragment(text, { emojiBase: base + '/static/images/emoticon/', emojiSize })
      // `unnamed` takes off the names the sanitiser adds, and `normalised` applies the
      // serialiser's treatment of quotes to the expected side.
      expect(unnamed(sanitizeFragment(fragment))).toBe(normalised(fragment))
    }
  })

  it('takes this server\'s address from the settings', () => {
    const own = textFragment('[开心]', { emojiBase: config.apiBase + '/static/images/emoticon/', emojiSize: 20 })
    expect(unnamed(sanitizeHere(own))).toBe(own)
    // The same fragment from another host loses its picture but keeps its wrapper, which shows
    // that the address decides and not the folder.
    expect(sanitizeHere(textFragment('[开心]', { emojiBase: 'https://elsewhere.test/static/images/emoticon/', emojiSize: 20 }))).toBe('<div style="word-wrap:break-word;"></div>')
  })

  // Of `word-wrap:break-word;position:absolute;top:0` one part in three is kept, and when none is
  // left the attribute goes too. `5000px` fails because the pattern takes at most three digits
  // before the point. A character reference is already decoded when the style is checked, so
  // `posi&#116;ion` is read as `position`, while a backslash makes the property name invalid. The
  // climbing path fails because a file name may hold no further "/".
  it.each([
    ['a covering wrapper', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">x</div>', '<div>x</div>'],
    ['positioning beside the own style', '<div style="word-wrap:break-word;position:absolute;top:0">x</div>', '<div style="word-wrap:break-word">x</div>'],
    ['a transform', '<span style="transform:translateY(-500px)">x</span>', '<span>x</span>'],
    ['a remote background', '<div style="background:url(https://evil.test/t.png)">x</div>', '<div>x</div>'],
    ['an own emoji with a remote background', `<img src="${base}/static/images/emoticon/1.png" style="width:20px;height:20px;background-image:url(//evil.test/t)">`, `<img src="${base}/static/images/emoticon/1.png" style="width:20px;height:20px">`],
    ['a huge emoji', `<img src="${base}/static/images/emoticon/1.png" style="width:5000px;height:5000px">`, `<img src="${base}/static/images/emoticon/1.png">`],
    ['an escaped property', '<div style="posi\\tion:fixed;word-wrap:break-word">x</div>', '<div style="word-wrap:break-word">x</div>'],
    ['a property behind a character reference', '<div style="posi&#116;ion:fixed">x</div>', '<div>x</div>'],
    ['a comment inside a value', '<div style="word-wrap:break-word/**/;position:fixed">x</div>', '<div>x</div>'],
    ['a remote picture', '<div>a<img src="https://evil.test/t.png" style="width:20px;height:20px">b</div>', '<div>ab</div>'],
    ['a picture of another host under the emoji path', '<img src="https://evil.test/static/images/emoticon/1.png">', ''],
    ['a picture without a scheme', '<img src="//evil.test/static/images/emoticon/1.png">', ''],
    ['a path that climbs out of the folder', `<img src="${base}/static/images/emoticon/../../x.png">`, ''],
    ['a picture of this server outside its picture folders', `<img src="${base}/Api/User/logout.html">`, ''],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a relative picture', '<img src="x.png">', ''],
  ])('narrows %s', (_name, html, expected) => {
    expect(unnamed(sanitizeFragment(html))).toBe(expected)
  })

  it('keeps a picture this server keeps as a medium', () => {
    const picture = `<img src="${base}/im/media/${'a'.repeat(32)}.png" style="width:20px;height:20px">`
    // A medium has no code in the emoji table, so it gets an empty `alt` and is not read out.
    expect(sanitizeFragment(picture)).toBe(picture.replace('>', ' alt="">'))
  })

  it('turns a missing fragment into empty text', () => {
    // Without the early return for these two values, `String(undefined)` would draw the word
    // "undefined".
    expect(sanitizeFragment(undefined)).toBe('')
    expect(sanitizeFragment(null)).toBe('')
  })
})

describe('sanitizeRichText', () => {
  // The link leads to another host and stays, since the limit to this server applies to pictures.
  // The picture lies outside the chat's folders, which an article allows.
  it('keeps ordinary article markup', () => {
    const article = '<h2>标题</h2><p style="text-align:center">段落 <strong>重</strong><a href="https://sorvel.test/x">链接</a></p><img src="https://api.test/a.png" alt="a"><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>'
    expect(sanitizeRichText(article)).toBe(normalised(article))
  })

  // Kept parts are joined as they were written, so `color` retains the blank before it. The quoted
  // font name is split at its inner ";", leaving `"a` with an odd number of quotes, and that part
  // is dropped. `url(...)` fails on its ":" and "/", whereas `rgba(0, 0, 0, 0.5)` passes as a
  // colour function. In `0 0 -300px 0` the minus after a blank marks a negative length, and the
  // whole margin goes.
  it.each([
    ['a fixed cover', '<div style="position:fixed;inset:0;z-index:9">x</div>', '<div>x</div>'],
    ['positioning beside formatting', '<p style="text-align:center; position:absolute; top:-40px; color:#c00">x</p>', '<p style="text-align:center; color:#c00">x</p>'],
    ['a negative margin', '<p style="margin:0 0 -300px 0;padding:4px">x</p>', '<p style="padding:4px">x</p>'],
    ['a transform and a float', '<p style="transform:scale(9);float:left;font-weight:bold">x</p>', '<p style="font-weight:bold">x</p>'],
    ['a colour function', '<p style="color:rgba(0, 0, 0, 0.5)">x</p>', '<p style="color:rgba(0, 0, 0, 0.5)">x</p>'],
    ['a remote url() in a kept property', '<p style="background-color:url(https://evil.test/t)">x</p>', '<p>x</p>'],
    ['a remote background', '<p style="background:url(https://evil.test/t)">x</p>', '<p>x</p>'],
    ['a quoted font name hiding a declaration', '<p style=\'font-family:"a;position:fixed";color:red\'>x</p>', '<p style="color:red">x</p>'],
    ['an escaped function', '<p style="color:\\75 rl(https://evil.test/t)">x</p>', '<p>x</p>'],
    ['a remote picture', '<p>a<img src="https://evil.test/t.png">b</p>', '<p>ab</p>'],
    ['a picture without a scheme', '<img src="//evil.test/t.png">', ''],
    ['a picture set', `<img src="${base}/a.png" srcset="https://evil.test/t.png 2x">`, `<img src="${base}/a.png" alt="">`],
    ['a relative picture, made this server\'s', '<img src="/static/a.png" alt="a">', `<img src="${base}/static/a.png" alt="a">`],
    ['an inline picture, named as decoration', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA" alt="">'],
    ['a table background', '<table background="https://evil.test/t.png"><tbody><tr><td>1</td></tr></tbody></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['a video', '<video src="https://evil.test/v.mp4" poster="https://evil.test/p.png"></video><p>a</p>', '<p>a</p>'],
    ['a style element', '<style>@import url(https://evil.test/c.css); body{display:none}</style><p>a</p>', '<p>a</p>'],
  ])('drops positioning and remote loads: %s', (_name, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })

  // Unlike in a chat fragment, `a` is an allowed element here, so the link row keeps the element
  // and loses only its `href`.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', ['p']],
    ['a handler', '<p onmouseover="alert(1)">a</p>', ['p']],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', ['a']],
    ['a form', '<form action="https://evil.test"><input type="password"><button formaction="x">go</button></form><p>a</p>', ['p']],
    ['svg with a script', '<svg><script>alert(1)</script></svg><p>a</p>', ['p']],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>a</p>', ['p']],
  ])('drops %s', (_name, attack, tags) => {
    const out = sanitizeRichText(attack)
    const { tags: kept, attrs } = inventory(out)
    expect(kept).toEqual(tags)
    // `action` is not tied to the start, so it finds `formaction` as well.
    expect(attrs.filter((a) => /^on|javascript:|action/i.test(a))).toEqual([])
  })
})
