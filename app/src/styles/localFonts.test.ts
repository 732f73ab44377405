/*
 * Tests the filter on raw `src` values first, then the plugin's choice of which declarations it
 * may touch.
 */
import { describe, expect, it } from 'vitest'
import { localFontSources, localFontsPostcss } from './localFonts'

/**
 * The commas in the data URL lie inside parentheses, so `splitList` keeps this as one source.
 */
const woff2 = 'url(data:font/woff2;charset=utf-8;base64,d09GMgAB,AAA) format("woff2")'

describe('local font sources', () => {
  // Kept sources are joined untrimmed, which explains the leading space in the second result. In
  // the third row the comma inside "A, B" is quoted and does not split.
  it.each([
    [`${woff2},url(//at.cdn.test/t/font.woff?t=1) format("woff")`, woff2],
    [`url("https://cdn.test/a.ttf") format("truetype"), url(/static/fonts/a.ttf) format("truetype")`, ' url(/static/fonts/a.ttf) format("truetype")'],
    [`url('http://cdn.test/a.woff'),local("A, B"),url(a.woff)`, 'local("A, B"),url(a.woff)'],
    ['url(//cdn.test/a.woff)', ''],
  ])('%s keeps %s', (value, kept) => {
    expect(localFontSources(value)).toBe(kept)
  })

  it('rewrites only the src of font faces and drops one left empty', () => {
    const decl = (prop: string, value: string, name = 'font-face') => ({ prop, value, parent: { type: 'atrule', name }, removed: false, remove() { this.removed = true } })
    const plugin = localFontsPostcss()
    const cases = [
      decl('src', `${woff2},url(//cdn.test/a.woff)`),
      decl('src', 'url(//cdn.test/a.woff)'),
      decl('src', 'url(//cdn.test/a.woff)', 'media'),
      decl('background', 'url(//cdn.test/a.png)'),
    ]
    for (const d of cases) plugin.Declaration(d)
    expect(cases.map((d) => [d.value, d.removed])).toEqual([
      [woff2, false],
      ['url(//cdn.test/a.woff)', true],
      ['url(//cdn.test/a.woff)', false],
      ['url(//cdn.test/a.png)', false],
    ])
  })
})
