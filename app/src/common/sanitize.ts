import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { EMOJI_PATH, EMOJI_SIZE_MAX, emojiData, MEDIA_PREFIX } from '@sorvel/protocol'
import { config } from '@/config'

/**
 * Rich text from anyone else is drawn only through these two filters. Neither
 * lets an element be positioned (no `position`, offsets, transforms or layers
 * in a style) nor load anything from another host: a picture must come from
 * this server, and a style takes no `url()` or other function but colours.
 */
export interface Sanitizer {
  /** a chat text: the chat's fragment, a `div` with escaped text and emoji or media pictures */
  fragment(html: unknown): string
  /** an article (or a name the backend marks up): ordinary markup without positioning or remote loads */
  richText(html: unknown): string
}

type StyleRule = (property: string, value: string) => boolean

/** The declarations the chat's own fragment writes: its wrapper's line breaking and the emoji size. */
const fragmentStyle: StyleRule = (property, value) => {
  if (property === 'word-wrap') return value === 'break-word'
  if (property !== 'width' && property !== 'height') return false
  const px = /^(\d{1,3}(?:\.\d{1,20})?)px$/.exec(value)
  return px !== null && Number(px[1]) <= EMOJI_SIZE_MAX
}

const ARTICLE_PROPERTIES = new Set(
  [
    'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
    'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'white-space', 'word-wrap',
    'word-break', 'overflow-wrap', 'vertical-align', 'list-style-type', 'width', 'max-width', 'height',
    'border-collapse', 'border-radius', 'border-color', 'border-style', 'border-width',
    ...['', '-top', '-right', '-bottom', '-left'].flatMap((side) => ['margin' + side, 'padding' + side, 'border' + side]),
  ],
)
/** letters, digits, blanks and the punctuation of lengths, colours and font names; no "\", "/", ":" or "!" */
const ARTICLE_VALUE = /^[\p{L}\p{N}\s#%.,()'"_-]+$/u
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

/** Formatting of articles; no negative lengths, which could pull a block over what stands before it. */
const articleStyle: StyleRule = (property, value) => {
  if (!ARTICLE_PROPERTIES.has(property) || !ARTICLE_VALUE.test(value)) return false
  if (/(^|[^\p{L}\p{N}_-])-\s*[\d.]/u.test(value)) return false
  if ((value.match(/"/g) ?? []).length % 2 || (value.match(/'/g) ?? []).length % 2) return false
  return [...value.matchAll(/([\p{L}\p{N}_-]*)\s*\(/gu)].every((m) => COLOUR_FUNCTIONS.has(m[1].toLowerCase()))
}

/**
 * The declarations of a style attribute that the rule keeps. A style that
 * keeps all of them is returned as it came, so that own fragments stay byte
 * for byte; '' when none is left.
 */
function filterStyle(style: string, rule: StyleRule): string {
  const parts = style.split(';')
  const kept = parts.filter((part) => {
    if (part.trim() === '') return true
    const colon = part.indexOf(':')
    if (colon < 0) return false
    const property = part.slice(0, colon).trim().toLowerCase()
    return /^[a-z-]+$/.test(property) && rule(property, part.slice(colon + 1).trim())
  })
  if (kept.length === parts.length) return style
  return kept.filter((part) => part.trim() !== '').join(';')
}

/** The code of each emoji picture (its first entry), read out in place of the picture. */
const emojiCodes = new Map<string, string>()
for (const entry of emojiData.flat()) if (!emojiCodes.has(entry.url)) emojiCodes.set(entry.url, entry.alt)

/** A chat picture without `alt` is read as its emoji code, or not at all when it is none. */
const emojiAlt = (src: string) => emojiCodes.get(src.split(/[?#]/)[0].split('/').pop() ?? '') ?? ''

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

export function createSanitizer(base: string): Sanitizer {
  const root = base.replace(/\/+$/, '')
  const origin = new URL(root + '/').origin
  /** an emoji picture or a medium of this server, written out in full */
  const ownPicture = new RegExp(`^${escapeRe(root)}(${escapeRe(EMOJI_PATH)}|${escapeRe(MEDIA_PREFIX)})[A-Za-z0-9_-]+\\.(png|jpe?g|gif|webp)$`)

  /** a picture of an article: any file of this server (a relative address is taken as one), or inline data */
  function articlePicture(src: string): string | null {
    if (/^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=\s]*$/i.test(src)) return src
    let url: URL
    try {
      url = new URL(src, root + '/')
    } catch {
      return null
    }
    return url.origin === origin && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null
  }

  function purifier(style: StyleRule, picture: (src: string) => string | null, alt?: (src: string) => string): Purifier {
    const p = DOMPurify(window)
    p.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style') {
        data.attrValue = filterStyle(data.attrValue, style)
        if (data.attrValue === '') data.keepAttr = false
      } else if (data.attrName === 'src') {
        const src = picture(data.attrValue.trim())
        if (src === null) data.keepAttr = false
        else data.attrValue = src
      }
    })
    // a picture from elsewhere goes as a whole, rather than as an empty frame
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'IMG') return
      if (!node.hasAttribute('src')) node.parentNode?.removeChild(node)
      else if (alt && !node.hasAttribute('alt')) node.setAttribute('alt', alt(node.getAttribute('src')!))
    })
    return p
  }

  const FRAGMENT: Config = {
    ALLOWED_TAGS: ['div', 'span', 'p', 'br', 'img', 'b', 'i', 'strong', 'em'],
    ALLOWED_ATTR: ['style', 'src', 'alt'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }
  const RICH_TEXT: Config = {
    ALLOWED_TAGS: [
      'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's',
      'del', 'ins', 'sub', 'sup', 'small', 'mark', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt',
      'dd', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'col', 'colgroup', 'a', 'img',
      'figure', 'figcaption',
    ],
    ALLOWED_ATTR: ['style', 'href', 'src', 'alt', 'title', 'colspan', 'rowspan'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }

  let fragmentPurifier: Purifier | undefined
  let richTextPurifier: Purifier | undefined
  const run = (p: Purifier, html: unknown, cfg: Config) =>
    html === undefined || html === null ? '' : (p.sanitize(String(html), { ...cfg, RETURN_TRUSTED_TYPE: false }) as string)

  return {
    fragment(html) {
      fragmentPurifier ??= purifier(fragmentStyle, (src) => (ownPicture.test(src) ? src : null), emojiAlt)
      return run(fragmentPurifier, html, FRAGMENT)
    },
    richText(html) {
      // a picture the article gives no name is taken as decoration rather than read out by its address
      richTextPurifier ??= purifier(articleStyle, articlePicture, () => '')
      return run(richTextPurifier, html, RICH_TEXT)
    },
  }
}

let shared: Sanitizer | undefined
const sanitizer = () => (shared ??= createSanitizer(config.apiBase))

/** A chat or IM text fragment, safe to draw as rich text. */
export function sanitizeFragment(html: unknown): string {
  return sanitizer().fragment(html)
}

/** An article's HTML, safe to draw as rich text. */
export function sanitizeRichText(html: unknown): string {
  return sanitizer().richText(html)
}
