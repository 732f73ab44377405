import { samePeer } from '@/common/chatPeer'
import type { IMMessage } from '@/platform/im'
import { rowOf, type ChatMessage } from './messages'

/** The IM client's received-message event, as start-up puts it into the store. */
export const RECEIVED = 'onMessageReceived'

/**
 * Applies one store batch to the rows: the peer's received messages are
 * appended; the chat's echoes append a row being sent ("loading") or mark the
 * row of the confirmed message done ("more").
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
    if (entry?.isLoading === 'loading') rows.push(entry)
    else if (entry?.isLoading === 'more') {
      for (let i = rows.length - 1; i >= 0; i--) {
        if (rows[i].ID === entry.ID) {
          rows[i].isLoading = 'more'
          break
        }
      }
    }
  }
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
