/*
 * Push double that keeps notices and listeners in public fields. It fires no event itself: a test
 * delivers one by calling the callbacks stored in `listeners`.
 */
import type { Push, PushEvent, PushMessage } from './types'

export class FakePush implements Push {
  clientid = 'fake-client-id'
  notices: PushMessage[] = []
  listeners: Record<PushEvent, ((msg: PushMessage) => void)[]> = { click: [], receive: [] }
  clientInfoReads = 0

  getClientInfo() { this.clientInfoReads++; return Promise.resolve({ clientid: this.clientid }) }
  createMessage(content: string, payload?: unknown, options?: { title?: string }) {
    this.notices.push({ title: options?.title, content, payload })
  }
  addEventListener(type: PushEvent, cb: (msg: PushMessage) => void) { this.listeners[type].push(cb) }
}
