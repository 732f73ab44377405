import { EMOJI_PATH, EMOJI_SIZE_MAX, emojiData, escapeHtml, FRAGMENT_CLOSE, FRAGMENT_OPEN } from '@sorvel/protocol'
import { ImCode, ImError } from './errors.js'

const EMOJI_FILES = new Set(emojiData.flat().map((e) => e.url))

/** The five character references the chat writes; any other "&" is text. */
const REFERENCES = ['&amp;', '&lt;', '&gt;', '&quot;', '&#39;']
const ESCAPE: Record<string, string> = { '>': '&gt;', '"': '&quot;', "'": '&#39;' }

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/**
 * An emoji picture as the chat writes it. The address may carry whatever
 * origin the sender saw the service under; it is kept as the folder's path.
 */
const EMOJI_IMG = new RegExp(
  '^<img src="(?:https?://(?:[A-Za-z0-9.-]+|\\[[0-9A-Fa-f:.]+\\])(?::\\d{1,5})?)?' +
    escapeRe(EMOJI_PATH) +
    '([^"<>]*)" style="width:([0-9.]+)px;height:([0-9.]+)px">',
)
const SIZE = /^\d{1,3}(\.\d{1,20})?$/

/** What the HTML tokenizer would take for the start of a tag, an end tag or a comment. */
const MARKUP = /<[A-Za-z!/?]/

const refused = (what: string) => new ImError(ImCode.TEXT_MARKUP, what)

function emojiSize(n: string): boolean {
  return SIZE.test(n) && Number(n) > 0 && Number(n) <= EMOJI_SIZE_MAX
}

/** The inside of a fragment in the chat's own form, or a refusal that says what does not fit. */
function normaliseBody(body: string): string {
  let out = ''
  for (let i = 0; i < body.length; ) {
    const c = body[i]
    if (c === '<') {
      const img = EMOJI_IMG.exec(body.slice(i))
      if (!img) throw refused('text may hold no markup but the emoji pictures of the chat')
      const [whole, file, width, height] = img
      if (!EMOJI_FILES.has(file)) throw refused(`an emoji picture must be one of the files of ${EMOJI_PATH}`)
      if (width !== height || !emojiSize(width)) {
        throw refused(`an emoji picture must be square, from 0 to ${EMOJI_SIZE_MAX} px`)
      }
      out += `<img src="${EMOJI_PATH}${file}" style="width:${width}px;height:${height}px">`
      i += whole.length
    } else if (c === '&') {
      const ref = REFERENCES.find((r) => body.startsWith(r, i))
      out += ref ?? '&amp;'
      i += ref ? ref.length : 1
    } else {
      out += ESCAPE[c] ?? c
      i += 1
    }
  }
  return out
}

/**
 * A text message as it is stored: the chat's fragment (its wrapper, escaped
 * text, emoji pictures into the emoji folder). The chat's own fragment is kept
 * (its pictures as the folder's path), stray ">", quotes and "&" in it become
 * references, plain text is escaped and wrapped; any other markup is refused.
 */
export function normaliseText(text: string): string {
  const min = FRAGMENT_OPEN.length + FRAGMENT_CLOSE.length
  if (text.length >= min && text.startsWith(FRAGMENT_OPEN) && text.endsWith(FRAGMENT_CLOSE)) {
    return FRAGMENT_OPEN + normaliseBody(text.slice(FRAGMENT_OPEN.length, -FRAGMENT_CLOSE.length)) + FRAGMENT_CLOSE
  }
  if (MARKUP.test(text)) {
    throw refused(`text must be plain text or the chat's fragment ${FRAGMENT_OPEN}…${FRAGMENT_CLOSE} with escaped text and emoji pictures`)
  }
  return FRAGMENT_OPEN + escapeHtml(text) + FRAGMENT_CLOSE
}
