/*
 * Exercises the IM service end to end: sign-in over HTTP, then requests and pushed events over
 * WebSockets, with some messages sent through the service or the admin API instead. One server is
 * shared by nearly all tests, and fresh accounts from pair() keep their conversations apart; the
 * restart test starts its own. Since a missing event cannot be awaited, several tests send a later
 * marker message, wait for it and then count what came before. Tests also look into the database
 * where an answer alone would not show what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import WebSocket from 'ws'
import { ImCode } from './errors.js'
import { CLOSE_KICKED_OUT, FRAGMENT_CLOSE, FRAGMENT_OPEN } from '@sorvel/protocol'
import { issueUserSig } from './sign.js'
import { ImTestServer, type TestConnection } from './test-support.js'

/**
 * Assigned in beforeAll, after the test tables below are built, which is why their rows hold
 * functions that use the server and not finished values.
 */
let server: ImTestServer
let n = 0
/**
 * Fresh account names per test, so tests share one server without seeing each other.
 * One side is a consultant, as a customer writes only to consultants.
 */
async function pair(roleA: 'user' | 'consultant' = 'user') {
  n++
  const a = `a${n}`
  const b = `b${n}`
  await server.account(a, roleA, `Nick ${a}`, `/static/${a}.png`)
  // The second account takes the opposite role, so one side is a consultant whichever role the
  // first has. It gets no picture address.
  await server.account(b, roleA === 'user' ? 'consultant' : 'user', `Nick ${b}`)
  return { a, b }
}
/**
 * ID is left out entirely when none is given, and the service then makes one itself.
 */
const text = (to: string, t: string, ID?: string) => ({ to, type: 'TIMTextElem', payload: { text: t }, ...(ID && { ID }) })
/** a plain text as the service stores it: escaped and wrapped as the chat's fragment */
const fragment = (t: string) => FRAGMENT_OPEN + t + FRAGMENT_CLOSE
/** the words of a stored text */
const words = (m: any) => m?.payload.text.slice(FRAGMENT_OPEN.length, -FRAGMENT_CLOSE.length)

beforeAll(async () => {
  // bursts of 30 sends test ordering here; the rate limit has tests of its own
  server = await ImTestServer.start({ env: { SORVEL_IM_SEND_BURST: '100' } })
})
afterAll(async () => {
  await server.dispose()
})

/**
 * Resolves with 101 when the socket opens, otherwise with the HTTP status of the refusal.
 */
function handshake(url: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url)
    ws.on('open', () => {
      ws.close()
      resolve(101)
    })
    // Listening for this event is what makes the status readable; without a listener ws reports a
    // refused handshake as a mere error.
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    // An emitter throws when an error event has no listener, so an empty one is needed.
    ws.on('error', () => {})
  })
}

describe('sign-in', () => {
  it.each([
    ['a forged signature', (id: string) => server.sig(id).slice(0, -2) + 'xx', undefined, ImCode.SIG_INVALID],
    ['the signature of another user', (_: string) => server.sig('someone'), undefined, ImCode.SIG_INVALID],
    ['an expired signature', (id: string) => issueUserSig(server.settings, id, Math.floor(Date.now() / 1000) - server.settings.imSignTtlSeconds - 1), undefined, ImCode.SIG_EXPIRED],
    ['a signature of another application', (id: string) => issueUserSig({ ...server.settings, imAppId: '999' }, id), undefined, ImCode.SIG_FOREIGN_APP],
    ['another application identifier', (id: string) => server.sig(id), '999', ImCode.SIG_FOREIGN_APP],
  ])('refuses %s', async (_, sig, appId, code) => {
    const res = await server.login('u-refused', sig('u-refused'), appId)
    expect(res.status).toBe(401)
    expect(res.body.code).toBe(code)
    // A refused sign-in must carry no data, as that is where the ticket would be.
    expect(res.body.data).toBeUndefined()
  })

  it('opens the socket only with a fresh ticket from a good sign-in', async () => {
    // Replacing the first "http" also turns an https address into wss.
    const ws = `${server.base.replace('http', 'ws')}/im/ws`
    const { status, body } = await server.login('u-good')
    expect(status).toBe(200)
    const ticket = body.data!.ticket
    // A ticket is good for one handshake: this one spends it, and the same address is refused
    // right after.
    expect(await handshake(`${ws}?ticket=${ticket}`)).toBe(101)
    expect(await handshake(`${ws}?ticket=${ticket}`)).toBe(401) // used up
    expect(await handshake(`${ws}?ticket=made-up`)).toBe(401)
    expect(await handshake(ws)).toBe(401)
  })

  it('a new sign-in of the same user kicks out the older connection', async () => {
    const { a, b } = await pair()
    const first = await server.connect(a)
    const second = await server.connect(a)
    // The older connection is told the reason before it is closed, so the event is awaited first
    // and the close code second.
    const kicked = await first.next('kickedOut')
    expect(kicked.data).toEqual({ type: 'multipleAccount' })
    expect((await first.closed).code).toBe(CLOSE_KICKED_OUT)
    // The kick must hit the older connection alone; the newer one still gets its request served.
    const reply = await second.request('sendMessage', text(b, 'still here'))
    expect(reply.code).toBe(0)
    second.close()
  })

  it('says ready and pushes the conversation list on connect', async () => {
    const { a } = await pair()
    const conn = await server.connect(a)
    expect(conn.events[0]).toEqual({ event: 'ready', data: { userID: a } })
    // A new account has no conversations, yet the list is pushed all the same, as an empty array.
    // Tests that wait for a list therefore have to say which one they mean.
    expect((await conn.next('onConversationListUpdated')).data).toEqual([])
    conn.close()
  })
})

describe('messages', () => {
  // Collects the connections of this group so that they can be closed together at its end, even
  // when a test stops halfway.
  const conns: TestConnection[] = []
  const connect = async (id: string) => {
    const c = await server.connect(id)
    conns.push(c)
    return c
  }
  afterAll(() => conns.forEach((c) => c.close()))

  it('delivers a text both ways, each side with its own conversation', async () => {
    const { a, b } = await pair()
    const [ca, cb] = [await connect(a), await connect(b)]
    const reply = await ca.request('sendMessage', text(b, 'hi', 'client-id-0001'))
    expect(reply.code).toBe(0)
    const sent = reply.data.message
    // The sender's view: the conversation is named after the recipient, and one's own message
    // counts as read.
    expect(sent).toMatchObject({ ID: 'client-id-0001', from: a, to: b, conversationID: `C2C${b}`, isRead: true, type: 'TIMTextElem', payload: { text: fragment('hi') } })
    expect(Math.abs(sent.time - Date.now() / 1000)).toBeLessThan(5)
    const got = await cb.next('onMessageReceived')
    // Both views come from one stored message, so ID, time and payload agree; conversation, read
    // state and direction depend on who looks.
    expect(got.data).toEqual([{ ...sent, conversationID: `C2C${a}`, isRead: false, flow: 'in' }])
    // The condition passes over the empty list that was pushed on connect.
    const list = await cb.next('onConversationListUpdated', (l) => l.length === 1)
    expect(list.data[0]).toMatchObject({
      conversationID: `C2C${a}`,
      unreadCount: 1,
      userProfile: { userID: a, nick: `Nick ${a}`, avatar: `/static/${a}.png` },
      lastMessage: { lastTime: sent.time, payload: { text: fragment('hi') }, type: 'TIMTextElem' },
    })
    // the sender's own connection gets the answer, not the event
    expect(ca.events.some((e) => e.event === 'onMessageReceived')).toBe(false)
  })

  it('tells the sender\'s other connections when someone else sends as it', async () => {
    const { a, b } = await pair('consultant')
    const ca = await connect(a)
    const res = await server.admin('POST', '/im/admin/messages', { from: a, ...text(b, 'from the tool') })
    expect(res.statusCode).toBe(200)
    // The service leaves out just the connection a message came from. An admin request comes from
    // none, so this socket gets the event although its account is the sender.
    const got = await ca.next('onMessageReceived')
    expect(got.data[0]).toMatchObject({ from: a, to: b, conversationID: `C2C${b}`, isRead: true })
  })

  it('holds a socket text of every sender to the chat\'s fragment; the admin API keeps its text as it came', async () => {
    const cover = '<div style="position:fixed;inset:0;background:url(https://evil.test/t.png)">x</div>'
    const emoji = (src: string) => `<img src="${src}" style="width:20px;height:20px">`
    // Consultants may send custom messages and foreign addresses, but their texts over a socket
    // obey the same markup rule as those of users.
    for (const role of ['user', 'consultant'] as const) {
      const { a, b } = await pair(role)
      const ca = await connect(a)
      const refusal = await ca.request('sendMessage', text(b, cover))
      expect(refusal).toMatchObject({ code: ImCode.TEXT_MARKUP, message: expect.stringContaining('plain text or the chat') })
      // The picture is sent with the server's full origin and comes back as a root-relative path,
      // so the stored text does not depend on the address the sender used.
      const own = await ca.request('sendMessage', text(b, fragment('hi' + emoji(`${server.base}/static/images/emoticon/2.png`))))
      expect(own.data.message.payload.text).toBe(fragment('hi' + emoji('/static/images/emoticon/2.png')))
      const raw = await server.admin('POST', '/im/admin/messages', { from: a, ...text(b, cover) })
      expect(raw.json().data.message.payload.text).toBe(cover)
      const stored = await server.db.selectFrom('im_messages').select('payload').where('from_id', '=', a).execute()
      // Two rows for three attempts: the refused text left nothing behind, and the admin text is
      // stored unaltered.
      expect(stored.map((r) => JSON.parse(r.payload).text)).toEqual([own.data.message.payload.text, cover])
    }
  })

  it('answers only after the message is stored, and not at all when storing fails', async () => {
    const { a, b } = await pair()
    const [ca, cb] = [await connect(a), await connect(b)]
    const reply = await ca.request('sendMessage', text(b, 'kept'))
    // Read directly after the answer, with no waiting, because the answer itself promises that the
    // row exists.
    const row = await server.db.selectFrom('im_messages').selectAll().where('msg_id', '=', reply.data.message.ID).executeTakeFirst()
    expect(row).toMatchObject({ from_id: a, to_id: b })

    // the conversation rows fail after the message row was written: nothing of it may stay
    await sql`create trigger im_fail before update on im_conversations begin select raise(abort, 'disk full'); end`.execute(server.db)
    try {
      const failed = await ca.request('sendMessage', text(b, 'lost', 'lost-message-1'))
      expect(failed.code).toBe(ImCode.INTERNAL)
      // The client gets a general text; the database's own words, "disk full", stay out of the
      // answer.
      expect(failed.message).toBe('internal error')
    } finally {
      // The trigger sits in the database all tests share, so it has to go even when an expectation
      // above fails.
      await sql`drop trigger im_fail`.execute(server.db)
    }
    // The message row was written before the trigger fired, so its absence shows that both writes
    // are undone together.
    expect(await server.db.selectFrom('im_messages').select('id').where('msg_id', '=', 'lost-message-1').executeTakeFirst()).toBeUndefined()
    const after = await ca.request('sendMessage', text(b, 'after'))
    // Once this later message has arrived, an event for the lost one would have arrived too, so
    // the list below can be taken as complete.
    await cb.next('onMessageReceived', (d) => d[0].ID === after.data.message.ID)
    const received = cb.events.filter((e) => e.event === 'onMessageReceived').map((e) => words(e.data[0]))
    expect(received).toEqual(['kept', 'after'])
    const page = await cb.request('getMessageList', { conversationID: `C2C${a}` })
    expect(page.data.messageList.map((m: any) => words(m))).toEqual(['kept', 'after'])
    const list = await cb.request('getConversationList')
    expect(list.data.conversationList[0].unreadCount).toBe(2)
  })

  it('keeps the order of a burst of sends in answers, events and pages', async () => {
    const { a, b } = await pair()
    const [ca, cb] = [await connect(a), await connect(b)]
    const texts = Array.from({ length: 30 }, (_, i) => `m${i}`)
    // The requests go out back to back without waiting for answers, which puts the ordering to the
    // test; Promise.all hands the replies back in the order of the requests.
    const replies = await Promise.all(texts.map((t) => ca.request('sendMessage', text(b, t))))
    expect(replies.map((r) => words(r.data.message))).toEqual(texts)
    await cb.next('onMessageReceived', (d) => words(d[0]) === 'm29')
    expect(cb.events.filter((e) => e.event === 'onMessageReceived').map((e) => words(e.data[0]))).toEqual(texts)
    // The count is given because a page holds 15 messages by default.
    const page = await cb.request('getMessageList', { conversationID: `C2C${a}`, count: 30 })
    expect(page.data.messageList.map((m: any) => words(m))).toEqual(texts)
    // the last list pushed is the latest state
    await cb.next('onConversationListUpdated', (l) => l[0]?.unreadCount === 30)
  })

  it('counts unread messages per side and marks them read', async () => {
    const { a, b } = await pair()
    const [ca, cb] = [await connect(a), await connect(b)]
    // Each send is awaited, so four messages are stored before the other side answers.
    for (const t of ['1', '2', '3', '4']) await ca.request('sendMessage', text(b, t))
    await cb.request('sendMessage', text(a, 'answer'))
    const bList = await cb.next('onConversationListUpdated', (l) => words(l[0]?.lastMessage) === 'answer')
    // Four came in; the account's own answer is the last message of the conversation but does not
    // count as unread.
    expect(bList.data[0].unreadCount).toBe(4)
    const aList = (await ca.request('getConversationList')).data.conversationList
    expect(aList[0].unreadCount).toBe(1)

    // Remembers how many events have come so far, so that the wait below looks at lists pushed
    // after the request.
    const since = cb.events.length
    expect((await cb.request('setMessageRead', { conversationID: `C2C${a}` })).code).toBe(0)
    await cb.next('onConversationListUpdated', (l) => l[0]?.unreadCount === 0, since)
    const page = (await cb.request('getMessageList', { conversationID: `C2C${a}` })).data.messageList
    // Four messages marked read and the account's own answer, which was read from the start.
    expect(page.map((m: any) => m.isRead)).toEqual([true, true, true, true, true])
    // the other side's unread count is its own
    expect((await ca.request('getConversationList')).data.conversationList[0].unreadCount).toBe(1)
  })

  it('deletes a conversation for one side only', async () => {
    const { a, b } = await pair()
    const [ca, cb] = [await connect(a), await connect(b)]
    await ca.request('sendMessage', text(b, 'old'))
    await cb.next('onConversationListUpdated', (l) => l.length === 1)
    // The list pushed on connect was empty as well; without this mark the wait for an empty list
    // would be met by that old event.
    const since = cb.events.length
    expect((await cb.request('deleteConversation', { conversationID: `C2C${a}` })).data).toEqual({ conversationID: `C2C${a}` })
    await cb.next('onConversationListUpdated', (l) => l.length === 0, since)
    // An empty conversation is a valid answer, not an error: no messages, an empty continuation
    // and nothing left to fetch.
    expect((await cb.request('getMessageList', { conversationID: `C2C${a}` })).data).toEqual({ messageList: [], nextReqMessageID: '', isCompleted: true })
    expect((await ca.request('getConversationList')).data.conversationList).toHaveLength(1)
    expect((await ca.request('getMessageList', { conversationID: `C2C${b}` })).data.messageList).toHaveLength(1)

    await ca.request('sendMessage', text(b, 'new'))
    const back = await cb.next('onConversationListUpdated', (l) => l.length === 1, since)
    // The deleted message was still unread, so a count of 1 shows that deletion also reset the
    // counter. The new message brings back the conversation but not its old content.
    expect(back.data[0].unreadCount).toBe(1)
    const page = (await cb.request('getMessageList', { conversationID: `C2C${a}` })).data.messageList
    expect(page.map((m: any) => words(m))).toEqual(['new'])
  })

  it('pages backwards from the newest, each page oldest first', async () => {
    const { a, b } = await pair()
    // Sent through the service without a socket, one after another so that the order is fixed. Odd
    // numbers go from a to b and even ones back, so the pages must mix both directions.
    for (let i = 1; i <= 45; i++) await server.app.im.send(i % 2 ? a : b, text(i % 2 ? b : a, `m${i}`))
    const cb = await connect(b)
    const seen: string[][] = []
    const flags: boolean[] = []
    // An empty continuation means the same as none: start at the newest message.
    let next = ''
    for (let i = 0; i < 3; i++) {
      const page = await cb.request('getMessageList', { conversationID: `C2C${a}`, count: 20, nextReqMessageID: next })
      seen.push(page.data.messageList.map((m: any) => words(m)))
      flags.push(page.data.isCompleted)
      // The continuation is the oldest message of the page just read, and the next page ends right
      // before it.
      expect(page.data.nextReqMessageID).toBe(page.data.messageList[0].ID)
      next = page.data.nextReqMessageID
    }
    const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`)
    // 45 messages in pages of 20: 26 to 45, then 6 to 25, then the remaining five.
    expect(seen).toEqual([names(26, 45), names(6, 25), names(1, 5)])
    expect(flags).toEqual([false, false, true])
    // asking again past the end gives nothing more
    const past = await cb.request('getMessageList', { conversationID: `C2C${a}`, count: 20, nextReqMessageID: next })
    // With nothing older left, the given continuation comes back unchanged.
    expect(past.data).toEqual({ messageList: [], nextReqMessageID: next, isCompleted: true })
    // exactly one full page is complete at once
    const { a: c, b: d } = await pair()
    for (let i = 0; i < 20; i++) await server.app.im.send(c, text(d, `x${i}`))
    const full = await (await connect(d)).request('getMessageList', { conversationID: `C2C${c}`, count: 20 })
    expect(full.data.messageList).toHaveLength(20)
    // A full page does not by itself mean that more follow; with 20 messages stored, a page of 20
    // is already the end.
    expect(full.data.isCompleted).toBe(true)
  })

  it('refuses a continuation that belongs to another conversation', async () => {
    const { a, b } = await pair()
    const { a: x, b: y } = await pair()
    // A real stored message, so the refusal below is about where it belongs and not about whether
    // it exists.
    const foreign = await server.app.im.send(x, text(y, 'elsewhere'))
    await server.app.im.send(a, text(b, 'here'))
    const cb = await connect(b)
    const res = await cb.request('getMessageList', { conversationID: `C2C${a}`, nextReqMessageID: foreign.ID })
    expect(res.code).toBe(ImCode.UNKNOWN_MESSAGE)
  })

  it('lets consultants send custom messages and refuses them from users', async () => {
    const { a: consultant, b: user } = await pair('consultant')
    const [cc, cu] = [await connect(consultant), await connect(user)]
    const card = { data: JSON.stringify({ name: 'Tarot', order_id: 7, intro: 'x', order_amount: '9.90' }), description: 'order', extension: '' }
    const ok = await cc.request('sendMessage', { to: user, type: 'TIMCustomElem', payload: card })
    expect(ok.code).toBe(0)
    // data is already a string here and passes through as it is; an object would have been turned
    // into JSON text first.
    expect((await cu.next('onMessageReceived')).data[0].payload).toEqual(card)
    const refused = await cu.request('sendMessage', { to: consultant, type: 'TIMCustomElem', payload: card })
    expect(refused.code).toBe(ImCode.FORBIDDEN)
    const page = await cc.request('getMessageList', { conversationID: `C2C${user}` })
    // One message, the accepted card: the refused one was not stored.
    expect(page.data.messageList).toHaveLength(1)
  })

  it('refuses what it cannot deliver or store', async () => {
    const { a, b } = await pair()
    const ca = await connect(a)
    // Sent by the other account, so its ID is taken when the last case tries to reuse it.
    const other = await server.app.im.send(b, text(a, 'taken'))
    // Two cases test the limit of 20000 from different sides. 20001 characters are refused as they
    // come, while 5000 times "< " is just 10000 characters and passes that first check, but grows
    // to 25000 once each "<" is escaped to four characters.
    const cases: [string, unknown, number][] = [
      ['an unknown recipient', text('nobody-here', 'x'), ImCode.RECIPIENT_REFUSED],
      ['a recipient that is no identifier', text('../b', 'x'), ImCode.BAD_REQUEST],
      ['oneself', text(a, 'x'), ImCode.BAD_REQUEST],
      ['an empty text', text(b, ''), ImCode.INVALID_PAYLOAD],
      ['a text too long', text(b, 'x'.repeat(20001)), ImCode.TEXT_TOO_LONG],
      ['a text too long once escaped', text(b, '< '.repeat(5000)), ImCode.TEXT_TOO_LONG],
      ['a text that is a number', { to: b, type: 'TIMTextElem', payload: { text: 5 } }, ImCode.INVALID_PAYLOAD],
      ['a text with a foreign element', text(b, '<div style="position:fixed;inset:0">x</div>'), ImCode.TEXT_MARKUP],
      ['an unknown type', { to: b, type: 'TIMVideoElem', payload: {} }, ImCode.INVALID_PAYLOAD],
      ['a sound from another site', { to: b, type: 'TIMSoundElem', payload: { url: 'https://evil.example/x.mp3', second: 3, size: 9 } }, ImCode.INVALID_PAYLOAD],
      ['a sound file never uploaded', { to: b, type: 'TIMSoundElem', payload: { url: `/im/media/${'0'.repeat(32)}.mp3`, second: 3, size: 9 } }, ImCode.INVALID_PAYLOAD],
      ['a negative length', { to: b, type: 'TIMSoundElem', payload: { url: '/im/media/x.mp3', second: -1, size: 9 } }, ImCode.INVALID_PAYLOAD],
      ['a picture list that is empty', { to: b, type: 'TIMImageElem', payload: { imageInfoArray: [] } }, ImCode.INVALID_PAYLOAD],
      ['an ID of bad form', text(b, 'x', 'bad id with blanks'), ImCode.BAD_REQUEST],
      ["the ID of someone else's message", text(b, 'x', other.ID), ImCode.DUPLICATE_ID],
    ]
    for (const [what, data, code] of cases) {
      const res = await ca.request('sendMessage', data)
      // The case name is compared along with the code so that a failure says which case it was.
      expect({ what, code: res.code }).toEqual({ what, code })
    }
    expect((await ca.request('noSuchOp')).code).toBe(ImCode.BAD_REQUEST)
    // A frame that cannot be parsed must not end the connection; the request after it is still
    // answered.
    ca.ws.send('not json')
    expect((await ca.request('getConversationList')).code).toBe(0)
  })

  it('takes a repeated ID of the same sender as the same message', async () => {
    const { a, b } = await pair()
    const [ca, cb] = [await connect(a), await connect(b)]
    const first = await ca.request('sendMessage', text(b, 'once', 'repeat-me-01'))
    const again = await ca.request('sendMessage', text(b, 'once', 'repeat-me-01'))
    // The whole message is compared, time included: the second answer describes the stored
    // message, not a new one.
    expect(again.data.message).toEqual(first.data.message)
    await ca.request('sendMessage', text(b, 'marker'))
    await cb.next('onMessageReceived', (d) => words(d[0]) === 'marker')
    // Two events, one for the repeated message and one for the marker.
    expect(cb.events.filter((e) => e.event === 'onMessageReceived')).toHaveLength(2)
  })

  it('stores and tells once a resend from a new connection and one racing its first try', async () => {
    const { a, b } = await pair()
    const cb = await connect(b)
    const first = await (await connect(a)).request('sendMessage', text(b, 'ack lost', 'resend-me-001'))
    // Stands for a client that lost its connection before it saw the answer and sends the same ID
    // again after signing in anew.
    server.drop(a)
    const again = await (await connect(a)).request('sendMessage', text(b, 'ack lost', 'resend-me-001'))
    expect(again).toMatchObject({ code: 0, data: { message: first.data.message } })
    // Called on the service directly because requests of one connection run one after another and
    // could not race.
    const raced = await Promise.all([1, 2, 3].map(() => server.app.im.send(a, text(b, 'raced', 'raced-id-0001'))))
    // All three callers get the same message, whichever of them stored it.
    expect(new Set(raced.map((m) => JSON.stringify(m))).size).toBe(1)
    await server.app.im.send(a, text(b, 'marker'))
    await cb.next('onMessageReceived', (d) => words(d[0]) === 'marker')
    expect(cb.events.filter((e) => e.event === 'onMessageReceived').map((e) => words(e.data[0]))).toEqual(['ack lost', 'raced', 'marker'])
    const rows = await server.db.selectFrom('im_messages').select('msg_id').where('msg_id', 'in', ['resend-me-001', 'raced-id-0001']).execute()
    // Five attempts under two IDs leave two rows.
    expect(rows).toHaveLength(2)
  })
})

describe('catch-up', () => {
  const conns: TestConnection[] = []
  afterAll(() => conns.forEach((c) => c.close()))
  // Opens a new connection for every call, as a client does that comes back and asks what it
  // missed.
  const since = async (id: string, data: Record<string, unknown>) => {
    const c = await server.connect(id)
    conns.push(c)
    return c.request('getMessagesSince', data)
  }

  it('pages the account\'s messages of both directions after one it had, and says where they end', async () => {
    const { a, b } = await pair()
    // a consultant, who may write to a
    const { b: c } = await pair()
    const before = await server.app.im.send(b, text(a, 'before'))
    // Without a starting message nothing is listed; the answer names the newest message as the
    // place to continue from.
    expect((await since(a, {})).data).toEqual({ messageList: [], nextReqMessageID: before.ID, isCompleted: true })
    for (let i = 1; i <= 5; i++) await server.app.im.send(i % 2 ? b : a, text(i % 2 ? a : b, `m${i}`))
    await server.app.im.send(c, text(b, 'not for a'))
    await server.app.im.send(c, text(a, 'from c'))
    const pages: string[][] = []
    let cursor = before.ID
    // Each page's continuation becomes the next starting point until the server says that it is
    // complete.
    for (let done = false; !done; ) {
      const res = await since(a, { sinceMessageID: cursor, count: 3 })
      pages.push(res.data.messageList.map((m: any) => `${m.conversationID}:${words(m)}`))
      cursor = res.data.nextReqMessageID
      done = res.data.isCompleted
    }
    // Six messages in two pages of three, oldest first and across conversations. The text between
    // the two consultants is missing, as a took no part in it.
    expect(pages).toEqual([[`C2C${b}:m1`, `C2C${b}:m2`, `C2C${b}:m3`], [`C2C${b}:m4`, `C2C${b}:m5`, `C2C${c}:from c`]])
    // An empty starting message differs from a missing one: it lists everything from the
    // beginning, here "before", the five numbered texts and the one from c.
    expect((await since(a, { sinceMessageID: '' })).data.messageList).toHaveLength(7)
    // a deleted conversation's messages stay out
    await server.app.im.deleteConversation(a, `C2C${b}`)
    // The starting message belongs to the deleted conversation and still works as a position.
    const after = (await since(a, { sinceMessageID: before.ID })).data
    expect(after.messageList.map(words)).toEqual(['from c'])
    expect(after.isCompleted).toBe(true)
  })

  // Each row builds its request when the test runs, because the first one needs a message that
  // must be stored beforehand.
  it.each([
    ['a message of other accounts', async (x: string, y: string) => ({ sinceMessageID: (await server.app.im.send(y, text(x, 'x'))).ID }), ImCode.UNKNOWN_MESSAGE],
    ['an unknown message', async () => ({ sinceMessageID: 'never-stored-01' }), ImCode.UNKNOWN_MESSAGE],
    ['a count over a page', async () => ({ sinceMessageID: '', count: 101 }), ImCode.BAD_REQUEST],
    ['a number for a message', async () => ({ sinceMessageID: 5 }), ImCode.BAD_REQUEST],
  ])('refuses %s', async (_, data, code) => {
    const { a } = await pair()
    const { a: x, b: y } = await pair()
    // The asking account a has no part in the conversation of x and y, so their message is refused
    // like one that does not exist.
    expect((await since(a, await data(x, y))).code).toBe(code)
  })
})

describe('durability', () => {
  it('keeps an acknowledged message over a restart', async () => {
    // A server of its own, as restarting the shared one would cut the connections of other tests.
    const own = await ImTestServer.start()
    try {
      await own.account('p1')
      await own.account('p2', 'consultant')
      const c1 = await own.connect('p1')
      const reply = await c1.request('sendMessage', text('p2', 'survives', 'durable-0001'))
      expect(reply.code).toBe(0)
      // Restarted straight after the answer, with no pause in which a delayed write could still be
      // finished.
      await own.restart()
      const c2 = await own.connect('p2')
      const list = await c2.next('onConversationListUpdated')
      // The list pushed on connect is built from the database, so it shows that the unread count
      // survived along with the message.
      expect(list.data[0]).toMatchObject({ conversationID: 'C2Cp1', unreadCount: 1 })
      const page = await c2.request('getMessageList', { conversationID: 'C2Cp1' })
      expect(page.data.messageList.map((m: any) => [m.ID, words(m)])).toEqual([['durable-0001', 'survives']])
      c2.close()
    } finally {
      await own.dispose()
    }
  })
})
