import { randomBytes } from 'node:crypto'
import { C2C } from '@sorvel/protocol'

/** The system account, whose conversations show as system messages. */
export const SYSTEM_ID = 'administrator'

/** What an account identifier may hold: it also names conversations ("C2C" + identifier). */
export const IDENTIFIER_PATTERN = /^[A-Za-z0-9_.@-]{1,64}$/
export function isIdentifier(value: unknown): value is string {
  return typeof value === 'string' && IDENTIFIER_PATTERN.test(value)
}

/** The conversation with `peer`, as its owner sees it. */
export function conversationId(peer: string): string {
  return C2C + peer
}

/** The peer of a conversation identifier, or null when it names no one-to-one conversation. */
export function peerOf(conversationID: unknown): string | null {
  if (typeof conversationID !== 'string' || !conversationID.startsWith(C2C)) return null
  const peer = conversationID.slice(C2C.length)
  return isIdentifier(peer) ? peer : null
}

/** One key for both directions of a conversation. */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

/** A fresh message `ID` for messages whose sender proposed none. */
export function newMessageId(): string {
  return 's' + randomBytes(16).toString('hex')
}
