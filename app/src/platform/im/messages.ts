import { EMOJI_PATH, MEDIA_PREFIX } from '@sorvel/protocol'
import { TIM } from './constants'
import type { Conversation, IMMessage, MessagePayload, MessageType } from './types'

/** A message `ID` made on the device: 128 random bits, so the service can take it as it is. */
export function newMessageId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return 'c' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function newMessage(from: string, to: string | number, conversationType: string, type: MessageType, payload: MessagePayload): IMMessage {
  const peer = String(to)
  return {
    ID: newMessageId(),
    type,
    from,
    to: peer,
    time: Math.floor(Date.now() / 1000),
    conversationID: TIM.TYPES.CONV_C2C + peer,
    conversationType: conversationType || TIM.TYPES.CONV_C2C,
    isRead: true,
    flow: 'out',
    payload,
    status: 'unSend',
  }
}

/** The service's media come as paths; this makes them addresses on the service. */
export function absoluteUrl(server: string, url: unknown): unknown {
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') ? server + url : url
}

/** The service keeps a text's emoji pictures as paths of its emoji folder; this makes them addresses on the service. */
export function absoluteEmoji(server: string, text: string): string {
  return text.split(`<img src="${EMOJI_PATH}`).join(`<img src="${server}${EMOJI_PATH}`)
}

export function absolutePayload<T extends MessagePayload>(server: string, payload: T): T {
  if (!payload || typeof payload !== 'object') return payload
  const p = payload as Record<string, unknown>
  if (typeof p.text === 'string') p.text = absoluteEmoji(server, p.text)
  if ('url' in p) p.url = absoluteUrl(server, p.url)
  if (Array.isArray(p.imageInfoArray)) {
    p.imageInfoArray = p.imageInfoArray.map((info) =>
      info && typeof info === 'object' ? { ...info, url: absoluteUrl(server, (info as { url?: unknown }).url) } : info,
    )
  }
  return payload
}

export function absoluteMessage(server: string, m: IMMessage): IMMessage {
  absolutePayload(server, m.payload)
  return m
}

export function absoluteConversation(server: string, c: Conversation): Conversation {
  if (c?.lastMessage?.payload) absolutePayload(server, c.lastMessage.payload)
  return c
}

/** Is the address a file already on the service's media folder? */
export function isServiceMedia(server: string, url: unknown): boolean {
  return typeof url === 'string' && (url.startsWith(server + MEDIA_PREFIX) || url.startsWith(MEDIA_PREFIX))
}
