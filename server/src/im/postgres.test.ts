/*
 * Drives one long conversation between a user and a consultant against a PostgreSQL database,
 * partly over sockets and partly by calling the service. The steps build on each other: what is
 * stored early decides the unread counts, the page bounds and the last message expected later, so
 * adding or removing one send shifts those numbers. The restart comes last and checks what bob
 * still holds after alice deleted her side.
 */
import { describe, expect, it } from 'vitest'
import { FRAGMENT_CLOSE, FRAGMENT_OPEN } from '@sorvel/protocol'
import { createTestDatabase, findTestPostgres } from '../../test/postgres.js'
import { ImTestServer } from './test-support.js'

/**
 * Looked up at module level because skipIf needs the answer while the tests are still being
 * collected.
 */
const pg = await findTestPostgres()

describe.skipIf(!pg)('the IM service on PostgreSQL (skipped without a reachable server)', () => {
  it('stores, counts, pages, reads and deletes as on SQLite, and keeps messages over a restart', async () => {
    const { url, drop } = await createTestDatabase(pg!)
    const server = await ImTestServer.start({ databaseUrl: url, env: { SORVEL_IM_SEND_BURST: '100' } })
    try {
      await server.account('alice')
      await server.account('bob', 'consultant', 'Bob')
      const [ca, cb] = [await server.connect('alice'), await server.connect('bob')]
      const texts = Array.from({ length: 25 }, (_, i) => `m${i}`)
      // The 25 requests leave without waiting for each other, and the index in the ID lets later
      // steps name a message.
      const replies = await Promise.all(texts.map((t, i) => ca.request('sendMessage', { to: 'bob', type: 'TIMTextElem', payload: { text: t }, ID: `pg-message-${i}` })))
      expect(replies.every((r) => r.code === 0)).toBe(true)
      const again = await ca.request('sendMessage', { to: 'bob', type: 'TIMTextElem', payload: { text: 'm0' }, ID: 'pg-message-0' })
      expect(again.data.message.time).toBe(replies[0].data.message.time)
      // resends racing each other on separate database connections: one row
      const raced = await Promise.all([1, 2, 3].map(() => server.app.im.send('alice', { to: 'bob', type: 'TIMTextElem', payload: { text: 'raced' }, ID: 'pg-raced-01' })))
      expect(new Set(raced.map((m) => m.time)).size).toBe(1)
      const since = (await cb.request('getMessagesSince', { sinceMessageID: 'pg-message-23' })).data
      expect(since.messageList.map((m: any) => m.payload.text)).toEqual(['m24', 'raced'].map((t) => FRAGMENT_OPEN + t + FRAGMENT_CLOSE))
      await cb.request('sendMessage', { to: 'alice', type: 'TIMCustomElem', payload: { data: '{}', description: 'order', extension: '' } })

      const bobList = await cb.next('onConversationListUpdated', (l) => l[0]?.lastMessage.payload.description === 'order')
      // 25 texts and the raced one make 26; the repeated m0 and bob's own card add nothing.
      expect(bobList.data[0].unreadCount).toBe(26)
      const aliceList = (await ca.request('getConversationList')).data.conversationList
      expect(aliceList[0]).toMatchObject({ unreadCount: 1, userProfile: { nick: 'Bob' } })

      // Of the 27 messages the newest 20 are m7 to m24, raced and the card, which leaves m0 to m6
      // for the second page.
      const first = (await cb.request('getMessageList', { conversationID: 'C2Calice', count: 20 })).data
      const second = (await cb.request('getMessageList', { conversationID: 'C2Calice', count: 20, nextReqMessageID: first.nextReqMessageID })).data
      expect([...second.messageList, ...first.messageList].map((m: any) => m.payload.text ?? 'card')).toEqual([...[...texts, 'raced'].map((t) => FRAGMENT_OPEN + t + FRAGMENT_CLOSE), 'card'])
      expect([first.isCompleted, second.isCompleted]).toEqual([false, true])

      await cb.request('setMessageRead', { conversationID: 'C2Calice' })
      expect((await cb.request('getConversationList')).data.conversationList[0].unreadCount).toBe(0)
      await ca.request('deleteConversation', { conversationID: 'C2Cbob' })
      expect((await ca.request('getConversationList')).data.conversationList).toEqual([])
      expect((await ca.request('getMessageList', { conversationID: 'C2Cbob' })).data.messageList).toEqual([])

      await server.restart()
      const cb2 = await server.connect('bob')
      const page = (await cb2.request('getMessageList', { conversationID: 'C2Calice', count: 100 })).data.messageList
      // Alice's deletion took nothing from bob: 25 texts, raced and the card.
      expect(page).toHaveLength(27)
      expect(page.every((m: any) => typeof m.time === 'number' && m.isRead)).toBe(true)
      cb2.close()
    } finally {
      // The server stops before the database it uses is dropped.
      await server.dispose()
      await drop()
    }
  })
})
