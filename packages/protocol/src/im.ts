/**
 * The IM service's protocol, as the client and the service both speak it.
 *
 * Sign-in is over HTTP: `POST /im/login` with `{ SDKAppID, userID, userSig }`
 * answers a single-use ticket, and `GET /im/ws?ticket=...` opens the socket.
 * On the socket the client sends requests (`{ id, op, data }`) and the service
 * answers them (`{ id, code, message?, data? }`, `code` 0 on success) and
 * pushes events (`{ event, data }`).
 */

export const IM_PATH = Object.freeze({
  LOGIN: '/im/login',
  SOCKET: '/im/ws',
  /** POST uploads one file; GET `/im/media/<name>` serves it */
  MEDIA: '/im/media',
})

/** Where uploaded media are served; messages carry this path. */
export const MEDIA_PREFIX = '/im/media/'

/** Headers that sign a media upload of a user. */
export const UPLOAD_HEADER = Object.freeze({ USER: 'x-im-user', SIG: 'x-im-sig' })

/** The requests a signed-in connection may make. */
export const IM_OP = Object.freeze({
  SEND_MESSAGE: 'sendMessage',
  GET_CONVERSATION_LIST: 'getConversationList',
  GET_MESSAGE_LIST: 'getMessageList',
  SET_MESSAGE_READ: 'setMessageRead',
  DELETE_CONVERSATION: 'deleteConversation',
  /**
   * The account's messages stored after a message it had, both directions, in
   * the order they were stored (see `MessagesSinceRequest`): a client catches
   * up with it after a lost connection.
   */
  GET_MESSAGES_SINCE: 'getMessagesSince',
})
export type ImOp = (typeof IM_OP)[keyof typeof IM_OP]

/** The events the service pushes; all but `ready` reach the app under the same name. */
export const IM_EVENT = Object.freeze({
  /** the connection is signed in; requests may follow */
  READY: 'ready',
  MESSAGE_RECEIVED: 'onMessageReceived',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  /** a newer sign-in of the same account took this connection's place */
  KICKED_OUT: 'kickedOut',
})
export type ImEventName = (typeof IM_EVENT)[keyof typeof IM_EVENT]

/** The `data` of a kicked-out event. */
export const KICKED_OUT_TYPE = 'multipleAccount'

/** The close code of a connection that a newer sign-in of the same account replaced. */
export const CLOSE_KICKED_OUT = 4001

export interface RequestFrame {
  id: number
  op: ImOp
  data?: unknown
}

export interface AnswerFrame {
  /** the request's `id`; null when the request could not be read */
  id: number | null
  code: number
  message?: string
  data?: unknown
}

export interface EventFrame {
  event: ImEventName
  data?: unknown
}

/**
 * The data of `getMessagesSince`. `sinceMessageID` names a message of the
 * account: the answer holds up to `count` of the account's messages stored
 * after it, oldest first. "" starts at the account's first message. Left out,
 * the answer holds no message and its `nextReqMessageID` is the account's
 * newest message (or ""): where a later catch-up starts.
 */
export interface MessagesSinceRequest {
  sinceMessageID?: string
  count?: number
}

/** The answer of `getMessagesSince`: ask again with `nextReqMessageID` until `isCompleted`. */
export interface MessagesSinceAnswer<M = unknown> {
  messageList: M[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** What the service sends on the socket. */
export type ServiceFrame = AnswerFrame | EventFrame

/** The answer of `POST /im/login`. */
export interface LoginAnswer {
  code: number
  message?: string
  data?: { userID: string; ticket: string }
}

/**
 * Result codes of the service, passed through to the app unchanged; 0 is
 * success. (A result code, unlike the close code 4001 above.)
 */
export const ImCode = Object.freeze({
  BAD_REQUEST: 4000,
  INVALID_PAYLOAD: 4001,
  TEXT_TOO_LONG: 4002,
  FORBIDDEN: 4003,
  UNKNOWN_ACCOUNT: 4004,
  UNKNOWN_MESSAGE: 4005,
  DUPLICATE_ID: 4009,
  /** a text with markup that the chat does not write */
  TEXT_MARKUP: 4010,
  SIG_INVALID: 4011,
  SIG_EXPIRED: 4012,
  SIG_FOREIGN_APP: 4013,
  TICKET_INVALID: 4014,
  MEDIA_TYPE: 4100,
  MEDIA_TOO_BIG: 4101,
  INTERNAL: 5000,
  // refusals of the service's protection: who may be messaged, origins, rates, quotas, stopping
  /** this sender may not message that recipient; an unknown account gets the same answer */
  RECIPIENT_REFUSED: 4006,
  /** the socket was opened from a page of another site */
  ORIGIN_REFUSED: 4015,
  /** too many sign-ins of the account in a short time */
  SIGN_IN_RATE: 4016,
  /** too many messages in a short time */
  SEND_RATE: 4029,
  /** too many requests wait on this connection */
  QUEUE_FULL: 4030,
  /** the account's upload quota of the day is used up */
  MEDIA_QUOTA: 4102,
  /** the service is stopping; the request was not run */
  STOPPING: 5003,
})

/** Message type names on the wire, by the kind the service stores. */
export const MESSAGE_TYPE = Object.freeze({
  text: 'TIMTextElem',
  sound: 'TIMSoundElem',
  image: 'TIMImageElem',
  custom: 'TIMCustomElem',
})
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE]

/** The one conversation type: one-to-one. A conversation's `conversationID` is "C2C" + the peer's identifier. */
export const C2C = 'C2C'

/** What a message `ID` proposed by a client may look like. */
export const MESSAGE_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/

export interface TextPayload { text: string }
export interface SoundPayload { url: string; second: number; size: number }
export interface ImageInfo { url: string; width: number; height: number; type?: number; size?: number }
export interface ImagePayload { imageInfoArray: ImageInfo[] }
export interface CustomPayload { data: string; description: string; extension: string }
