/*
 * Exercises the admin routes against a running server: the key check, account writes with their
 * refusals, and sending as another account. Results are read back through the API, the database or
 * a connected socket, not just from the answer of the call. One server serves all tests, so
 * accounts stay from one to the next and each test works with identifiers of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ensureAccount, getAccount } from './accounts.js'
import { ImCode } from './errors.js'
import { ImTestServer } from './test-support.js'

let server: ImTestServer
beforeAll(async () => {
  server = await ImTestServer.start()
})
afterAll(() => server.dispose())

describe('admin API', () => {
  it.each([
    ['no key', undefined],
    ['a wrong key', 'not-the-key'],
    ['the key with a trailing blank', () => server.settings.adminKey + ' '],
  ])('refuses every call with %s', async (_, key) => {
    // The table is built before beforeAll has started the server, so the row that needs the real
    // key is a function, called only now.
    const k = typeof key === 'function' ? key() : key
    for (const [method, url] of [
      ['POST', '/im/admin/accounts'],
      ['POST', '/im/admin/messages'],
      ['GET', '/im/admin/accounts/administrator/conversations'],
    ]) {
      // Without a key the header is left out altogether. The cast only satisfies the type; the
      // method of the row is what gets sent.
      const res = await server.app.inject({ method: method as 'GET', url, headers: k ? { 'x-admin-key': k } : {}, payload: method === 'POST' ? { identifier: 'x' } : undefined })
      expect(res.statusCode).toBe(403)
    }
    // 'x' is a valid identifier, so the POST would have created it had the refusal come after the
    // handler.
    expect(await getAccount(server.db, 'x')).toBeUndefined()
  })

  it('creates and updates consultants, and refuses bad fields', async () => {
    const created = await server.admin('POST', '/im/admin/accounts', { identifier: '3001', nick: 'Luna', avatar: 'https://cdn.example/l.png', role: 'consultant' })
    expect(created.json().data.account).toMatchObject({ identifier: '3001', nick: 'Luna', role: 'consultant' })
    // Only the nick is sent, and the avatar and role must survive, since an update sets just the
    // fields given.
    const updated = await server.admin('POST', '/im/admin/accounts', { identifier: '3001', nick: 'Luna M.' })
    expect(updated.json().data.account).toMatchObject({ nick: 'Luna M.', avatar: 'https://cdn.example/l.png', role: 'consultant' })
    // Each entry breaks one rule of the account check; the nick of 65 characters is one over
    // NICK_MAX.
    for (const bad of [
      { identifier: '../x' },
      { identifier: 'y', role: 'root' },
      { identifier: 'y', avatar: 'javascript:alert(1)' },
      { identifier: 'y', nick: 'n'.repeat(65) },
    ]) {
      const res = await server.admin('POST', '/im/admin/accounts', bad)
      expect(res.statusCode).toBe(400)
      expect(res.json().code).toBe(ImCode.BAD_REQUEST)
    }
    expect((await server.admin('GET', '/im/admin/accounts/3001')).json().data.account.nick).toBe('Luna M.')
    // 'nobody' is well formed, so it passes the identifier check and ends in 404 instead of 400.
    expect((await server.admin('GET', '/im/admin/accounts/nobody')).statusCode).toBe(404)
  })

  it('ensureAccount creates users once and never changes a role', async () => {
    await ensureAccount(server.db, { identifier: 'u77' })
    expect((await getAccount(server.db, 'u77'))?.role).toBe('user')
    await server.admin('POST', '/im/admin/accounts', { identifier: 'c77', role: 'consultant' })
    // The account exists as a consultant: the nick is replaced, while the 'user' role for new
    // accounts must not be applied.
    await ensureAccount(server.db, { identifier: 'c77', nick: 'Renamed' })
    expect(await getAccount(server.db, 'c77')).toMatchObject({ role: 'consultant', nick: 'Renamed' })
  })

  it('sends any kind as any account and lists its conversations', async () => {
    await server.account('administrator', 'system', '')
    await server.account('3002', 'consultant', 'Sol', '/static/sol.png')
    await server.account('u88')
    // Connected before the send, so that the message arrives as a pushed event.
    const conn = await server.connect('u88')
    // The data is an object here but reaches the client as JSON text, which is why it is parsed
    // before the comparison below.
    const card = { data: { name: 'Reading', order_id: 12, intro: 'three cards', order_amount: '19.00' }, description: 'order', extension: '' }
    // The short name 'custom' is delivered as TIMCustomElem.
    const sent = await server.admin('POST', '/im/admin/messages', { from: '3002', to: 'u88', type: 'custom', payload: card })
    expect(sent.statusCode).toBe(200)
    const got = (await conn.next('onMessageReceived')).data[0]
    expect(JSON.parse(got.payload.data)).toEqual(card.data)
    expect(got).toMatchObject({ from: '3002', conversationID: 'C2C3002', type: 'TIMCustomElem' })
    await server.admin('POST', '/im/admin/messages', { from: 'administrator', to: 'u88', type: 'text', payload: { text: 'welcome' } })
    // the latest conversation first
    const list = (await server.admin('GET', '/im/admin/accounts/u88/conversations')).json().data.conversationList
    // One unread message per sender. The system account was created with an empty nick, and that
    // comes back as '' and not as its identifier.
    expect(list.map((c: any) => [c.conversationID, c.unreadCount, c.userProfile.nick])).toEqual([
      ['C2Cadministrator', 1, ''],
      ['C2C3002', 1, 'Sol'],
    ])
    // An unknown sender gets a code of its own, unlike an unknown recipient, which is answered
    // with RECIPIENT_REFUSED.
    const unknown = await server.admin('POST', '/im/admin/messages', { from: 'ghost', to: 'u88', type: 'text', payload: { text: 'boo' } })
    expect(unknown.json().code).toBe(ImCode.UNKNOWN_ACCOUNT)
    conn.close()
  })
})
