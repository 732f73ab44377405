import { runtime } from '@/startup/runtime'
import { storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { createWUI, type WUI } from './wUI'

export type { WUI, OpenMode } from './wUI'
export { loginGate } from './loginGate'
export { dateTime } from './dateTime'
export { timeAgo } from './timeAgo'
export { emojiData, emojiFile, type EmojiEntry } from '@sorvel/protocol'

/** The UI and storage helper of every screen. */
export const wUI: WUI = createWUI({ runtime, storage, feedback })
