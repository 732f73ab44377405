import { emojiData } from '../../../app/src/common/emoji.js'

/**
 * Emoji pictures in a consultant's text are drawn as on a phone 375 pixels
 * wide, the width the app's layout is designed for: 40 layout units of 750.
 */
export const EMOJI_PX = 20

const RESERVED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * The HTML fragment of a text message, as the app's chat sends it: the text
 * escaped, each known emoji code an image of the emoji folder `emojiBase`, all
 * in one wrapping `div`.
 */
export function textFragment(text: string, emojiBase: string, px = EMOJI_PX): string {
  const escaped = text.replace(/[&<>"']/g, (c) => RESERVED[c])
  const body = escaped.replace(/\[[^()|[\]]*\]/g, (code) => {
    for (const group of emojiData) {
      const entry = group.find((e) => e.alt === code)
      if (entry) return `<img src="${emojiBase}${entry.url}" style="width:${px}px;height:${px}px">`
    }
    return code
  })
  return `<div style="word-wrap:break-word;">${body}</div>`
}
