/**
 * Font faces of the bundled libraries may also name remote copies of their fonts
 * (Vant's icon font names one on a CDN). The app loads nothing from other hosts,
 * and its content security policy would refuse them, so those sources are dropped
 * from every `@font-face` and the ones inline or of this server stay.
 */

/** A source that starts with a remote address: `url(//host/...)` or `url(http(s)://...)`, quoted or not. */
const REMOTE = /^url\(\s*['"]?(https?:)?\/\//i

/** Splits a CSS list at its top-level commas (not those inside parentheses or quotes). */
function splitList(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts
}

/** The `src` list of a font face without its remote sources. */
export function localFontSources(value: string): string {
  return splitList(value)
    .filter((source) => !REMOTE.test(source.trim()))
    .join(',')
}

interface Declaration {
  prop: string
  value: string
  parent?: { type?: string; name?: string }
  remove(): void
}

/** The PostCSS plugin that applies `localFontSources` to the `src` of every `@font-face`. */
export function localFontsPostcss() {
  return {
    postcssPlugin: 'sorvel-local-fonts',
    Declaration(decl: Declaration) {
      if (decl.prop !== 'src' || decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
      const kept = localFontSources(decl.value)
      if (kept.trim()) decl.value = kept
      else decl.remove()
    },
  }
}
