import { emojiFile } from './emoji'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The typed text as HTML text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** "[" up to the next "]", with none of ( ) | [ ] inside; an empty inside counts */
const CODE = /\[[^()|[\]]*\]/g

/** Where the service keeps the emoji pictures; a fragment's pictures point into it. */
export const EMOJI_PATH = '/static/images/emoticon/'

/** The largest emoji picture a fragment may ask for, in pixels (40 layout units on a wide tablet). */
export const EMOJI_SIZE_MAX = 100

/** The wrapper of every text fragment. */
export const FRAGMENT_OPEN = '<div style="word-wrap:break-word;">'
export const FRAGMENT_CLOSE = '</div>'

export interface FragmentOptions {
  /** the emoji folder address, ending in "/" */
  emojiBase: string
  /** pixels that an emoji takes on this screen (40 layout units) */
  emojiSize: number
}

/**
 * The HTML fragment that a text message carries: the escaped text with every
 * known emoji code turned into its picture, wrapped in a breaking `div`.
 */
export function textFragment(text: string, { emojiBase, emojiSize }: FragmentOptions): string {
  const body = escapeHtml(text).replace(CODE, (code) => {
    const file = emojiFile(code)
    return file === undefined
      ? code
      : `<img src="${emojiBase}${file}" style="width:${emojiSize}px;height:${emojiSize}px">`
  })
  return FRAGMENT_OPEN + body + FRAGMENT_CLOSE
}
