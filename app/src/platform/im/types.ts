/**
 * The IM client as the app uses it. The web implementation talks to the
 * service's IM endpoint over a WebSocket; tests use the fake beside it.
 */

import type { CustomPayload, ImagePayload, MessageType, SoundPayload, TextPayload } from '@sorvel/protocol'

export type { CustomPayload, ImageInfo, ImagePayload, MessageType, SoundPayload, TextPayload } from '@sorvel/protocol'
export type MessagePayload = TextPayload | SoundPayload | ImagePayload | CustomPayload | Record<string, unknown>

export interface IMMessage {
  ID: string
  type: MessageType
  from: string
  to: string
  /** Unix seconds */
  time: number
  conversationID: string
  conversationType: string
  isRead: boolean
  payload: MessagePayload
  /** "unSend" | "success" | "fail" */
  status?: string
  [key: string]: unknown
}

export interface Conversation {
  conversationID: string
  type: string
  unreadCount: number
  userProfile: { userID: string; nick: string; avatar: string }
  lastMessage: { lastTime: number; payload: MessagePayload; type?: MessageType; fromAccount?: string }
}

export interface IMEvent<T = unknown> { name: string; data: T }
export type IMHandler<T = unknown> = (event: IMEvent<T>) => void

/** What the hosted-service style calls answer: a promise of `{ code, data }`. */
export interface IMResponse<T> { code: number; data: T }

export interface MessageListAnswer {
  messageList: IMMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** A finished recording, as the recorder reports it. */
export interface RecordedFile { tempFilePath: string; duration: number; fileSize: number }

/** The WebSocket constructor the client uses: the browser's, or e.g. the `ws` package in Node. */
export type WebSocketConstructor = new (url: string) => WebSocket

export interface IMCreateOptions {
  SDKAppID: number | string
  /** the service's address (http or https); the page's own origin by default */
  server?: string
  WebSocket?: WebSocketConstructor
  fetch?: typeof fetch
  /** waits between reconnection attempts: doubling from `minDelayMs` up to `maxDelayMs` */
  reconnect?: { minDelayMs?: number; maxDelayMs?: number }
  /** how long a call may wait for ready and its answer, a send included: 15000 by default */
  callTimeoutMs?: number
}

/** How a refused call or a failed sign-in is reported. */
export interface IMError { code: number; message: string; data?: unknown }

export interface IMClient {
  setLogLevel(level: number): void
  registerPlugin(plugins: Record<string, unknown>): void
  on<T = unknown>(event: string, handler: IMHandler<T>): void
  off<T = unknown>(event: string, handler: IMHandler<T>): void
  /** resolves `{ code: 0 }` on success */
  login(opts: { userID: string; userSig: string }): Promise<IMResponse<Record<string, unknown>>>
  logout(): Promise<IMResponse<Record<string, unknown>>>
  getConversationList(): Promise<IMResponse<{ conversationList: Conversation[] }>>
  getMessageList(opts: { conversationID: string; count?: number; nextReqMessageID?: string }): Promise<IMResponse<MessageListAnswer>>
  setMessageRead(opts: { conversationID: string }): Promise<IMResponse<Record<string, unknown>>>
  deleteConversation(conversationID: string): Promise<IMResponse<{ conversationID: string }>>
  createTextMessage(opts: { to: string; conversationType: string; payload: { text: string } }): IMMessage
  createAudioMessage(opts: { to: string; conversationType: string; payload: { file: RecordedFile }; onProgress?: (p: number) => void }): IMMessage
  sendMessage(message: IMMessage): Promise<IMResponse<{ message: IMMessage }>>
}
