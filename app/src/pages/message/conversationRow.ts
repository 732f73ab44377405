import type { ChatPeer } from '@/common/chatPeer'
import { DEFAULT_PICTURE } from '@/common/defaultPicture'
import { sanitizeFragment } from '@/common/sanitize'
import type { Conversation } from '@/platform/im'

/** The IM account of the service itself. */
export const SYSTEM_ACCOUNT = 'administrator'
export const SYSTEM_NAME = '系统消息'
export const SYSTEM_FACE = '/static/img/6c33c931a3e45a2a6c2d933d9b43556.png'

type Row = Pick<Conversation, 'conversationID' | 'unreadCount' | 'userProfile'>

const isSystem = (row: Row) => String(row.userProfile?.userID ?? '') === SYSTEM_ACCOUNT

/** The picture of a row's peer. */
export function rowFace(row: Row): string {
  if (isSystem(row)) return SYSTEM_FACE
  return row.userProfile?.avatar || DEFAULT_PICTURE
}

/** The name of a row's peer: its nick, else its user id. */
export function rowName(row: Row): string {
  if (isSystem(row)) return SYSTEM_NAME
  return row.userProfile?.nick || String(row.userProfile?.userID ?? '')
}

/** The items of a row's preview line; each shows on its own test of the last message. */
export interface Preview {
  order: boolean
  voice: boolean
  image: boolean
  /** the text fragment, sanitised; "" when the message has no text */
  html: string
}

export function preview(payload: object | null | undefined): Preview {
  const p = (payload ?? {}) as Record<string, unknown>
  const second = p.second
  return {
    order: p.description === 'order',
    voice: second !== undefined && second !== null && Number(second) !== 0,
    image: p.imageInfoArray !== undefined && p.imageInfoArray !== null,
    html: typeof p.text === 'string' && p.text !== '' ? sanitizeFragment(p.text) : '',
  }
}

/** The record that opens a row's chat. */
export function chatPeerOf(row: Row, userInfo: { avatar?: string } | ''): ChatPeer {
  return {
    id: row.conversationID,
    chatId: row.userProfile?.userID ?? '',
    name: row.userProfile?.nick ?? '',
    userFace: userInfo ? userInfo.avatar : undefined,
    avatar: row.userProfile?.avatar ?? '',
    unreadCount: row.unreadCount,
  }
}
