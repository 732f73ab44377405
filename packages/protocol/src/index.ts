export * from './im'
export { emojiData, emojiFile, type EmojiEntry } from './emoji'
export { EMOJI_PATH, EMOJI_SIZE_MAX, escapeHtml, FRAGMENT_CLOSE, FRAGMENT_OPEN, textFragment, type FragmentOptions } from './fragment'
