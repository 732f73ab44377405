import { samePeer } from '@/common/chatPeer'
import type { IMMessage } from '@/platform/im'
import { rowOf, type ChatMessage } from './messages'

/** The IM client's received-message event, as start-up puts it into the store. */
export const RECEIVED = 'onMessageReceived'

/**
 * Applies one store batch to the rows: the peer's received messages are
 * appended; the chat's echoes append a row being sent ("loading"), and mark
 * the row of their `ID` done ("more"), failed ("fail") or sent again ("loading").
 */
export function applyBatch(rows: ChatMessage[], batch: unknown, chatId: string | number): void {
  if (!batch || typeof batch !== 'object') return
  if (!Array.isArray(batch)) {
    const event = batch as { name?: string; data?: unknown }
    if (event.name !== RECEIVED || !Array.isArray(event.data)) return
    for (const message of event.data as IMMessage[]) {
      if (samePeer(message?.from, chatId)) rows.push(rowOf(message))
    }
    return
  }
  for (const entry of batch as ChatMessage[]) {
    const mark = entry?.isLoading
    if (mark !== 'loading' && mark !== 'more' && mark !== 'fail') continue
    const row = rowWithId(rows, entry.ID)
    if (row) row.isLoading = mark
    else if (mark === 'loading') rows.push(entry)
  }
}

function rowWithId(rows: ChatMessage[], ID: string): ChatMessage | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].ID === ID) return rows[i]
  return undefined
}

export type ScrollTarget = { scrollTop: number } | { scrollToView: string }

/** A short list scrolls to its end; a longer one brings its last row into view. */
export function scrollTarget(rows: readonly ChatMessage[]): ScrollTarget {
  return rows.length < 5 ? { scrollTop: 99999 } : { scrollToView: rows[rows.length - 1].ID }
}

/** Which side a row is drawn on in the chat with `chatId`; "none" hides it. */
export function sideOf(row: Pick<ChatMessage, 'from'>, chatId: string | number): 'own' | 'peer' | 'none' {
  if (samePeer(row.from, chatId)) return 'peer'
  if (row.from === 'administrator') return 'none'
  return 'own'
}
