export * from './im'
export { emojiData, emojiFile, type EmojiEntry } from './emoji'
export { escapeHtml, textFragment, type FragmentOptions } from './fragment'
