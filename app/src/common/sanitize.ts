import DOMPurify, { type Config } from 'dompurify'

/**
 * Chat texts are HTML fragments written by the other side: a `div` with a
 * style around text and emoji `img` elements. Only that shape, plus plain
 * text markup, is kept.
 */
const FRAGMENT: Config = {
  ALLOWED_TAGS: ['div', 'span', 'p', 'br', 'img', 'b', 'i', 'strong', 'em'],
  ALLOWED_ATTR: ['style', 'src'],
  ALLOW_DATA_ATTR: false,
}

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
  return purify(html, FRAGMENT)
}

/** An article's HTML, safe to draw as rich text. */
export function sanitizeRichText(html: unknown): string {
  return purify(html, RICH_TEXT)
}
