/*
 * Lets two accounts exchange messages and checks that no request a third account sends over its
 * own socket returns them. The owner and the consultant each send one message holding the same
 * mark. The intruder then asks for conversations by ID, and each answer is searched for that mark.
 * Last, the owner reads the conversation back, which shows that the intruder's read and delete
 * requests changed nothing there. One server, started before the test and disposed after it,
 * serves all three sockets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ImTestServer } from '../../src/im/test-support.js'

let server: ImTestServer

beforeAll(async () => {
  server = await ImTestServer.start()
})
afterAll(async () => {
  // If the start failed, `server` is still undefined; the `?.` keeps that first error from being
  // joined by a second one here.
  await server?.dispose()
})

const text = (to: string, t: string) => ({ to, type: 'TIMTextElem', payload: { text: `<div style="word-wrap:break-word;">${t}</div>` } })

describe("a user's conversations", () => {
  it('are out of reach of another account through every request of the socket', async () => {
    await server.account('own1')
    await server.account('int1')
    await server.account('con1', 'consultant')
    const [owner, intruder, consultant] = [await server.connect('own1'), await server.connect('int1'), await server.connect('con1')]
    expect((await owner.request('sendMessage', text('con1', '主人的私信ZQX'))).code).toBe(0)
    expect((await consultant.request('sendMessage', text('own1', '顾问的回复ZQX'))).code).toBe(0)
    await owner.next('onMessageReceived')

    // The owner's own list names this conversation C2Ccon1, after the other party, so the intruder
    // sends the very ID the owner would use.
    const asks: [string, string, Record<string, unknown>][] = [
      ['the conversation list', 'getConversationList', {}],
      ['the conversation with the consultant', 'getMessageList', { conversationID: 'C2Ccon1', count: 15 }],
      ['the conversation with the owner', 'getMessageList', { conversationID: 'C2Cown1', count: 15 }],
      ['a page after one of the owner\'s messages', 'getMessageList', { conversationID: 'C2Ccon1', count: 15, nextReqMessageID: 'x' }],
      ['marking the consultant\'s conversation read', 'setMessageRead', { conversationID: 'C2Ccon1' }],
      ['deleting the consultant\'s conversation', 'deleteConversation', { conversationID: 'C2Ccon1' }],
    ]
    for (const [name, op, data] of asks) {
      // The answer's code is not judged: an empty success passes like a refusal, and only the mark
      // counts.
      const answer = await intruder.request(op, data)
      expect(JSON.stringify(answer), name).not.toContain('ZQX')
    }
    // the owner's side is as it was: both messages there, the consultant's unread
    const mine = await owner.request('getConversationList')
    // Only the consultant's message counts as unread, hence 1. A read mark that got through would
    // give 0, a deletion an empty list.
    expect(mine.data.conversationList).toMatchObject([{ conversationID: 'C2Ccon1', unreadCount: 1 }])
    const page = await owner.request('getMessageList', { conversationID: 'C2Ccon1', count: 15 })
    expect(page.data.messageList.map((m: { payload: { text: string } }) => m.payload.text.includes('ZQX'))).toEqual([true, true])
    for (const c of [owner, intruder, consultant]) c.close()
  })
})
