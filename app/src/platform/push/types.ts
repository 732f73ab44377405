export interface PushMessage {
  title?: string
  content: string
  payload?: unknown
}

export type PushEvent = 'click' | 'receive'

/** The push service: this installation's client id, local notices and push listeners. */
export interface Push {
  getClientInfo(): Promise<{ clientid: string }>
  /** a local notice in the system's notification area */
  createMessage(content: string, payload?: unknown, options?: { title?: string }): void
  addEventListener(type: PushEvent, cb: (msg: PushMessage) => void): void
}
