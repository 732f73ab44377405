import { FakeIM } from '@/platform/im/fake'
import type { IMMessage, MessageListAnswer } from '@/platform/im'

export const START = 1_800_000_000

/** A message of a conversation with the consultant "3001"; `n` orders them, oldest first. */
export function message(n: number, over: Partial<IMMessage> = {}): IMMessage {
  return {
    ID: `m${n}`, type: 'TIMTextElem', from: n % 2 ? '3001' : 'u1', to: n % 2 ? 'u1' : '3001',
    time: START + n * 60, conversationID: 'C2C3001', conversationType: 'C2C', isRead: true,
    payload: { text: `<div style="word-wrap:break-word;">#${n}</div>` }, ...over,
  }
}

/**
 * An IM client over one stored conversation, answering pages as the service
 * does: the `count` messages before the continuation id, oldest first. Each
 * answer waits until `release` when `hold` is set.
 */
export function conversationIM(messages: IMMessage[]) {
  const im = new FakeIM()
  const requests: { conversationID: string; count?: number; nextReqMessageID?: string }[] = []
  const held: (() => void)[] = []
  const control = { hold: false, fail: false }
  im.getMessageList = (opts) => {
    requests.push(opts)
    const end = opts.nextReqMessageID ? messages.findIndex((m) => m.ID === opts.nextReqMessageID) : messages.length
    const start = Math.max(0, end - (opts.count ?? 15))
    const page: MessageListAnswer = {
      messageList: messages.slice(start, end).map((m) => ({ ...m, payload: { ...m.payload } })),
      nextReqMessageID: start > 0 ? messages[start].ID : '',
      isCompleted: start === 0,
    }
    const answer = () => (control.fail ? Promise.reject({ code: 2801 }) : Promise.resolve({ code: 0, data: page }))
    if (!control.hold) return answer()
    return new Promise((resolve, reject) => held.push(() => answer().then(resolve, reject)))
  }
  return { im, requests, control, release: () => held.splice(0).forEach((go) => go()) }
}
