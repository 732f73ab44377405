// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { emojiData } from '@sorvel/protocol'
import { sanitizeFragment, sanitizeRichText } from './sanitize'

const img = (file: string) =>
  `<img src="https://api.test/static/images/emoticon/${file}" style="width:20px;height:20px">`
/** the same picture as it is drawn: named by the code of its first entry in the emoji table */
const named = (file: string) => img(file).replace('>', ` alt="${emojiData.flat().find((e) => e.url === file)!.alt}">`)

/** how a browser would serialise the markup itself */
function normalised(html: string): string {
  const box = document.createElement('div')
  box.innerHTML = html
  return box.innerHTML
}

/** every element and attribute of a result, for the attack table */
function inventory(html: string): { tags: string[]; attrs: string[] } {
  const box = document.createElement('div')
  box.innerHTML = html
  const elements = [...box.querySelectorAll('*')]
  return {
    tags: elements.map((e) => e.tagName.toLowerCase()),
    attrs: elements.flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`)),
  }
}

describe('sanitizeFragment', () => {
  it.each([
    ['plain text', '<div style="word-wrap:break-word;">你好</div>'],
    ['escaped HTML characters', '<div style="word-wrap:break-word;">a &lt;b&gt; &amp;c &quot;d&quot; &#39;e&#39;</div>'],
    ['an empty text', '<div style="word-wrap:break-word;"></div>'],
  ])('keeps the chat\'s own fragment: %s', (_name, fragment) => {
    expect(sanitizeFragment(fragment)).toBe(normalised(fragment))
  })

  it('keeps text and emoji, naming each emoji picture by its code', () => {
    const fragment = `<div style="word-wrap:break-word;">开心${img('1.png')}再见${img('8.png')}</div>`
    expect(sanitizeFragment(fragment)).toBe(normalised(`<div style="word-wrap:break-word;">开心${named('1.png')}再见${named('8.png')}</div>`))
    expect(sanitizeFragment(fragment)).toContain('alt="[开心]"')
  })

  it('keeps a fragment without quotes byte for byte but for the names of its emoji', () => {
    const fragment = `<div style="word-wrap:break-word;">[好]${img('20.png')} &lt;x&gt;</div>`
    expect(sanitizeFragment(fragment)).toBe(`<div style="word-wrap:break-word;">[好]${named('20.png')} &lt;x&gt;</div>`)
  })

  it.each([
    ['a picture that is no emoji is not read out', '<img src="https://x.test/photo.png">', ''],
    ['a name the sender gave is kept', '<img src="https://x.test/1.png" alt="花">', '花'],
  ])('%s', (_name, fragment, alt) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeFragment(fragment)
    expect(box.querySelector('img')!.getAttribute('alt')).toBe(alt)
  })

  it.each([
    ['a script element', '<div>hi<script>alert(1)</script></div>', ['div'], ['hi']],
    ['an onerror handler', '<img src="x" onerror="alert(1)">', ['img'], []],
    ['a javascript: image source', '<img src="javascript:alert(1)" style="width:1px">', ['img'], []],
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
    expect(kept).toEqual(tags)
    expect(attrs.filter((a) => /^on|javascript:|^href|^action|^name/i.test(a))).toEqual([])
    expect(out).not.toMatch(/<script|onerror|onload|onclick|javascript:/i)
    for (const t of texts) expect(out).toContain(t)
  })

  it('turns a missing fragment into empty text', () => {
    expect(sanitizeFragment(undefined)).toBe('')
    expect(sanitizeFragment(null)).toBe('')
  })
})

describe('sanitizeRichText', () => {
  it('keeps ordinary article markup', () => {
    const article = '<h2>标题</h2><p style="text-align:center">段落 <strong>重</strong><a href="https://sorvel.test/x">链接</a></p><img src="https://sorvel.test/a.png" alt="a"><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>'
    expect(sanitizeRichText(article)).toBe(normalised(article))
  })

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
    expect(attrs.filter((a) => /^on|javascript:|action/i.test(a))).toEqual([])
  })
})
