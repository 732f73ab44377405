import type { IMMessage } from '@/platform/im'

/** The consultation order that a consultant's custom message carries. */
export interface OrderCard {
  name: string
  order_id: string | number
  intro: string
  order_amount: string | number
}

/** A message's content; each part shows when its own field is there. */
export interface ChatPayload {
  /** an HTML fragment */
  text?: string
  /** voice length in whole seconds */
  second?: number
  url?: string
  imageInfoArray?: { url: string }[]
  description?: string
  /** an `OrderCard` when `description` is "order"; as it arrives it may be JSON text */
  data?: unknown
  [key: string]: unknown
}

/** One row of a message list. */
export interface ChatMessage {
  from: string
  to: string
  /** Unix seconds */
  time: number
  conversationID: string
  ID: string
  isRead: boolean
  payload: ChatPayload
  /** "loading": the spinner shows; "more": done; "fail": a sent message failed, the resend mark shows */
  isLoading?: string
}

/**
 * An order's `data` that came as JSON text is parsed in place. Text that is
 * no JSON object stays text, so the message draws no card.
 */
export function parseOrderData(payload: ChatPayload | undefined): void {
  if (!payload || payload.description !== 'order' || typeof payload.data !== 'string') return
  try {
    const data = JSON.parse(payload.data)
    if (data && typeof data === 'object') payload.data = data
  } catch {
    // not JSON: no card for this message
  }
}

/** The order card of a payload, when it carries one. */
export function orderCard(payload: ChatPayload | undefined): OrderCard | null {
  if (!payload || payload.description !== 'order') return null
  const data = payload.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as OrderCard) : null
}

/** The fields of a row taken from an IM message, with its own payload (not a copy). */
export function rowFields(message: IMMessage): ChatMessage {
  return {
    from: message.from,
    payload: message.payload as ChatPayload,
    time: message.time,
    to: message.to,
    conversationID: message.conversationID,
    ID: message.ID,
    isRead: message.isRead,
  }
}

/** A row of an IM message (first load, received event). */
export function rowOf(message: IMMessage): ChatMessage {
  parseOrderData(message.payload as ChatPayload)
  return rowFields(message)
}
