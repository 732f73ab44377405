import DOMPurify, { type Config } from 'dompurify'
import { emojiData } from '@sorvel/protocol'

/**
 * Chat texts are HTML fragments written by the other side: a `div` with a
 * style around text and emoji `img` elements. Only that shape, plus plain
 * text markup, is kept; a picture without `alt` is read as its emoji code, or
 * not at all when it is none.
 */
const FRAGMENT: Config = {
  ALLOWED_TAGS: ['div', 'span', 'p', 'br', 'img', 'b', 'i', 'strong', 'em'],
  ALLOWED_ATTR: ['style', 'src', 'alt'],
  ALLOW_DATA_ATTR: false,
}

/** The code of each emoji picture (its first entry), read out in place of the picture. */
const emojiCodes = new Map<string, string>()
for (const entry of emojiData.flat()) if (!emojiCodes.has(entry.url)) emojiCodes.set(entry.url, entry.alt)

let inFragment = false
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!inFragment || node.nodeName !== 'IMG' || (node as Element).hasAttribute('alt')) return
  const file = ((node as Element).getAttribute('src') ?? '').split(/[?#]/)[0].split('/').pop() ?? ''
  ;(node as Element).setAttribute('alt', emojiCodes.get(file) ?? '')
})

/** Articles: ordinary HTML without scripts, handlers, forms or unsafe URLs. */
const RICH_TEXT: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'textarea', 'fieldset', 'style', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['action', 'formaction'],
}

function purify(html: unknown, config: Config): string {
  if (html === undefined || html === null) return ''
  return DOMPurify.sanitize(String(html), { ...config, RETURN_TRUSTED_TYPE: false }) as string
}

/** A chat or IM text fragment, safe to draw as rich text. */
export function sanitizeFragment(html: unknown): string {
  inFragment = true
  try {
    return purify(html, FRAGMENT)
  } finally {
    inFragment = false
  }
}

/** An article's HTML, safe to draw as rich text. */
export function sanitizeRichText(html: unknown): string {
  return purify(html, RICH_TEXT)
}
