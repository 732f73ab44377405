import { TIM } from '@/platform/im'

/**
 * The record that opens a chat: the peer, both faces that the rows draw and
 * the IM conversation when one exists. It travels as JSON text in the route
 * query `data`.
 */
export interface ChatPeer {
  /** the peer's IM user identifier: a consultant's `store_id`, or "administrator" */
  chatId: string | number
  name: string
  /** the user's own avatar; missing or empty draws the default picture */
  userFace?: string
  /** the peer's avatar */
  avatar: string
  /** the IM conversation identifier, "" when there is none yet */
  id: string
  /** only set by the conversation list */
  unreadCount?: number
}

interface ConversationLike {
  conversationID: string
  userProfile?: { userID?: string | number } | null
}

/**
 * The conversation of a chat: its `id`, or where that is empty (no
 * conversation when the chat was opened) the service's name for the
 * conversation with the peer, "C2C" + `chatId`.
 */
export function conversationOf(peer: Pick<ChatPeer, 'id' | 'chatId'>): string {
  return peer.id || TIM.TYPES.CONV_C2C + String(peer.chatId)
}

/** Identifiers compare by value: a number and its digits as text are the same peer. */
export function samePeer(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** The conversation with `peerId` in the store's list; the later of two wins, "" when none. */
export function findConversationId(listData1: readonly ConversationLike[] | null | undefined, peerId: string | number): string {
  let id = ''
  for (const conversation of listData1 ?? []) {
    if (samePeer(conversation?.userProfile?.userID, peerId)) id = conversation.conversationID
  }
  return id
}

/** A peer as the route query `data` carries it: JSON text, percent-encoded; `parseChatPeer` reads it back. */
export function chatPeerData(peer: ChatPeer): string {
  return encodeURIComponent(JSON.stringify(peer))
}

/** The chat route for a peer. */
export function chatUrl(peer: ChatPeer): string {
  return '/pages/message/chat/chat?data=' + chatPeerData(peer)
}

/** The peer of a route's `data` value, as the url carries it (percent-encoded JSON text). */
export function parseChatPeer(data: string): ChatPeer {
  return JSON.parse(decodeURIComponent(data)) as ChatPeer
}
