/** One entry of the common questions; `isTrue` while it is open. */
export interface FaqEntry {
  title: string
  isTrue: boolean
}

export const FAQ_TITLE = '如何联系咨询师？如何付费？'
/** the answer line every open entry shows */
export const FAQ_ANSWER = '我是隐藏的内容是'

/** The three entries, all closed. */
export function faqEntries(): FaqEntry[] {
  return Array.from({ length: 3 }, () => ({ title: FAQ_TITLE, isTrue: false }))
}
