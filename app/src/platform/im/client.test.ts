// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { FRAGMENT_CLOSE, FRAGMENT_OPEN, ImCode } from '@sorvel/protocol'
import { IM_CODE } from './codes'
import { createIM, TIM, UPLOAD_PLUGIN, UploadPlugin } from './index'
import type { Conversation, IMClient, IMEvent, IMMessage } from './types'

/** What these tests use of the server's IM test support (loaded at run time: it is the server's code, not the app's). */
interface ImTestServer {
  base: string
  /**
   * The rate test uses up imSignInBurst sign-ins, so that the client's own is the one refused.
   */
  settings: { imAppId: string; imSignInBurst: number }
  account(id: string, role?: string, nick?: string, avatar?: string): Promise<unknown>
  /**
   * A negative `seconds` gives a signature that has already expired.
   */
  sig(id: string, seconds?: number): string
  login(userID: string): Promise<unknown>
  drop(...accounts: string[]): void
  /**
   * The tests pass a `whileDown` that ends once a client has reported SDK_NOT_READY, so the outage
   * is noticed before they go on.
   */
  restart(whileDown?: () => Promise<void>): Promise<void>
  dispose(): Promise<void>
}
/**
 * Kept in a variable, so the type checker does not follow the import into the server; the
 * interface above gives the types instead.
 */
const SUPPORT = new URL('../../../../server/src/im/test-support.ts', import.meta.url).pathname

let server: ImTestServer
/**
 * Goes up with each users() call, so tests sharing the one server get accounts of their own and do
 * not see each other's messages.
 */
let n = 0
const clients: IMClient[] = []

/**
 * A client whose network can be switched off, recording every event in order
 * and counting the sockets it opened and saw closed.
 */
function client() {
  // `logins` counts the sign-in requests let through, refused ones and retries included; requests
  // made while offline are not counted.
  const net = { offline: false, logins: 0, opened: 0, closed: 0 }
  class CountedSocket extends WebSocket {
    constructor(url: string) {
      super(url)
      net.opened++
      this.on('close', () => net.closed++)
    }
  }
  const fetchVia: typeof fetch = (input, init) => {
    // Only fetch is cut. A socket that is already open stays open, which is why the tests pair
    // `offline` with a drop or restart on the server.
    if (net.offline) return Promise.reject(new TypeError('network is down'))
    if (String(input).endsWith('/im/login')) net.logins++
    return fetch(input, init)
  }
  // The short reconnection delays, 100 ms at most, keep waits far below the 5000 ms that `next`
  // allows.
  const im = createIM({
    SDKAppID: server.settings.imAppId,
    server: server.base,
    WebSocket: CountedSocket as never,
    fetch: fetchVia,
    reconnect: { minDelayMs: 20, maxDelayMs: 100 },
  })
  im.setLogLevel(4)
  const log: IMEvent<any>[] = []
  // Subscribed to every event name before any sign-in, so the log holds the order across names
  // from the start.
  for (const name of Object.values(TIM.EVENT)) im.on(name, (e) => log.push(e))
  clients.push(im)
  /** resolves with the first event of that name passing `test`, from index `since` on (polls on real time, fake timers or not) */
  const next = <T = any>(name: string, test: (data: T) => boolean = () => true, since = 0) =>
    vi.waitFor(
      () => {
        // Events already in the log count too, so an event that came before the call is found. To
        // wait for a fresh one, pass the log's length taken beforehand as `since`.
        const hit = log.slice(since).find((e) => e.name === name && test(e.data))
        // Throwing makes waitFor try again; when time is up, this message shows which events did
        // come.
        if (!hit) throw new Error(`no ${name}; got ${log.map((e) => e.name).join(', ')}`)
        return hit as IMEvent<T>
      },
      { timeout: 5000, interval: 5 },
    )
  return { im, log, net, next, names: () => log.map((e) => e.name) }
}

async function users() {
  n++
  const [a, b] = [`ca${n}`, `cb${n}`]
  await server.account(a, 'user', `A ${n}`)
  await server.account(b, 'consultant', `B ${n}`, '/static/b.png')
  return { a, b, sig: (id: string) => server.sig(id) }
}

/** What a text message says: the service keeps a plain text in the chat's fragment. */
const said = (m: IMMessage) => {
  // The fragment's opening and closing are cut off only when both are there; any other text is
  // returned whole.
  const t = (m.payload as { text: string }).text
  return t.startsWith(FRAGMENT_OPEN) && t.endsWith(FRAGMENT_CLOSE) ? t.slice(FRAGMENT_OPEN.length, -FRAGMENT_CLOSE.length) : t
}
const text = (im: IMClient, to: string, t: string) => im.createTextMessage({ to, conversationType: TIM.TYPES.CONV_C2C, payload: { text: t } })

beforeAll(async () => {
  const { ImTestServer } = await import(/* @vite-ignore */ SUPPORT)
  server = await ImTestServer.start()
})
/** The client's own timers (reconnection waits) on a fake clock; the sockets stay real. */
const fakeClientTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

afterEach(async () => {
  // Real time comes back first, so the logouts do not run on a clock that stands still.
  vi.useRealTimers()
  // splice(0) empties the list as it hands it over, so a client is not logged out again after the
  // next test.
  await Promise.all(clients.splice(0).map((c) => c.logout()))
})
afterAll(() => server.dispose())

describe('IM client against the service', () => {
  it('signs in, reports ready and then the conversation list', async () => {
    const { a, sig } = await users()
    const c = client()
    // one signature for both: two issued across a second's turn differ, and a different one is a new sign-in
    const userSig = sig(a)
    await expect(c.im.login({ userID: a, userSig })).resolves.toEqual({ code: 0, data: {} })
    await c.next(TIM.EVENT.CONVERSATION_LIST_UPDATED)
    // Compares the whole log, so an extra event or the reverse order fails as well.
    expect(c.names()).toEqual([TIM.EVENT.SDK_READY, TIM.EVENT.CONVERSATION_LIST_UPDATED])
    // Signing in again with the same user and signature resolves as a repeat.
    expect((await c.im.login({ userID: a, userSig })).data).toEqual({ repeatLogin: true })
  })

  it.each([
    ['a forged signature', (id: string) => server.sig(id).slice(0, -3) + 'abc', 4011],
    ['an expired signature', (id: string) => server.sig(id, -5), 4012],
  ])('rejects %s with its code and does not retry', async (_, sig, code) => {
    const { a } = await users()
    const c = client()
    fakeClientTimers()
    await expect(c.im.login({ userID: a, userSig: sig(a) })).rejects.toMatchObject({ code, message: expect.any(String) })
    // Ten times the longest reconnection delay of 100 ms, so a retry would have shown up in
    // `logins`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.net.logins).toBe(1)
    expect(c.log).toEqual([])
    // The refused sign-in also leaves the client refusing calls at once, rather than holding them
    // until it is ready.
    await expect(c.im.getConversationList()).rejects.toMatchObject({ code: IM_CODE.NOT_READY })
  })

  it('sends and receives; the send resolves with the created message itself', async () => {
    const { a, b, sig } = await users()
    const [ca, cb] = [client(), client()]
    await ca.im.login({ userID: a, userSig: sig(a) })
    await cb.im.login({ userID: b, userSig: sig(b) })
    // the service keeps the emoji as a path of its folder; both sides see the address the chat wrote
    const fragment = `<div style="word-wrap:break-word;">hello<img src="${server.base}/static/images/emoticon/1.png" style="width:20px;height:20px"></div>`
    const msg = text(ca.im, b, fragment)
    // On the sending side the conversation is named after the recipient, and the message counts as
    // read from the start.
    expect(msg).toMatchObject({ from: a, to: b, conversationID: `C2C${b}`, isRead: true, payload: { text: fragment } })
    const sent = await ca.im.sendMessage(msg)
    expect(sent.code).toBe(0)
    // toBe checks identity: the send updates the object the caller already holds, so its status
    // and payload change in place.
    expect(sent.data.message).toBe(msg)
    expect(msg.status).toBe('success')
    expect(msg.payload).toEqual({ text: fragment })

    const got = await cb.next<IMMessage[]>(TIM.EVENT.MESSAGE_RECEIVED)
    expect(got.name).toBe('onMessageReceived')
    expect(got.data).toHaveLength(1)
    // Both sides share the ID and the time, but the conversation is named after the other party:
    // C2C plus b for the sender, C2C plus a here.
    expect(got.data[0]).toMatchObject({ ID: msg.ID, from: a, to: b, conversationID: `C2C${a}`, isRead: false, time: msg.time, payload: { text: fragment } })
    // The length test skips the empty list reported at sign-in, which is in the log too.
    const list = await cb.next<Conversation[]>(TIM.EVENT.CONVERSATION_LIST_UPDATED, (l) => l.length === 1)
    expect(list.data[0]).toMatchObject({ conversationID: `C2C${a}`, unreadCount: 1, userProfile: { userID: a, nick: `A ${n}` } })

    const reply = await cb.im.sendMessage(text(cb.im, a, 'answer'))
    const page = await ca.im.getMessageList({ conversationID: `C2C${b}`, count: 12 })
    // Oldest first. The two messages are fewer than the 12 asked for, so the page is also reported
    // as complete.
    expect(page.data.messageList.map((m) => m.ID)).toEqual([msg.ID, reply.data.message.ID])
    expect(page.data.messageList[0].payload).toEqual({ text: fragment })
    expect(page.data.isCompleted).toBe(true)
    // the sender sees the consultant's avatar as an address on the service
    const own = (await ca.im.getConversationList()).data.conversationList[0]
    expect(own.userProfile.avatar).toBe('/static/b.png')

    // Marks the end of the log. Without it, the wait for an empty list after the deletion would be
    // met at once by the one from sign-in.
    const since = cb.log.length
    await cb.im.setMessageRead({ conversationID: `C2C${a}` })
    await cb.next<Conversation[]>(TIM.EVENT.CONVERSATION_LIST_UPDATED, (l) => l[0]?.unreadCount === 0, since)
    await cb.im.deleteConversation(`C2C${a}`)
    await cb.next<Conversation[]>(TIM.EVENT.CONVERSATION_LIST_UPDATED, (l) => l.length === 0, since)
  })

  it('rejects a refused send with the code and keeps the message marked failed', async () => {
    const { a, sig } = await users()
    const c = client()
    await c.im.login({ userID: a, userSig: sig(a) })
    // No such account was created, so the service refuses the recipient; the failure comes from
    // its answer, not from a time-out.
    const msg = text(c.im, 'nobody-at-all', 'hi')
    await expect(c.im.sendMessage(msg)).rejects.toMatchObject({ code: ImCode.RECIPIENT_REFUSED, data: { message: msg } })
    expect(msg.status).toBe('fail')
  })

  it('uploads a voice before sending it, through the upload plugin', async () => {
    const { a, b, sig } = await users()
    const [ca, cb] = [client(), client()]
    await ca.im.login({ userID: a, userSig: sig(a) })
    await cb.im.login({ userID: b, userSig: sig(b) })
    // 310 bytes in all, 10 listed and 300 of filler; the same length is expected as `size` in the
    // sent payload.
    const mp3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, ...new Array(300).fill(0x55)])
    // A data: URL serves as the recorded file, since fetch can read it without a device.
    const recording = { tempFilePath: `data:audio/mpeg;base64,${btoa(String.fromCharCode(...mp3))}`, duration: 3, fileSize: mp3.length }
    // A function, so that the send refused for want of the plugin and the one after registering it
    // each get a new message.
    const voice = () => ca.im.createAudioMessage({ to: b, conversationType: TIM.TYPES.CONV_C2C, payload: { file: recording } })

    await expect(ca.im.sendMessage(voice())).rejects.toMatchObject({ code: IM_CODE.NO_UPLOAD_PLUGIN })
    ca.im.registerPlugin({ [UPLOAD_PLUGIN]: UploadPlugin })
    const msg = voice()
    // Held to check that the upload fills in this very object. If it put a new payload in its
    // place, the seconds set after the send has started could be lost.
    const payload = msg.payload
    const sent = ca.im.sendMessage(msg)
    ;(msg.payload as { second: number }).second = 4 // the chat sets the counted seconds after starting the send
    await sent
    expect(msg.payload).toBe(payload)
    expect(msg.payload).toEqual({ url: expect.stringMatching(new RegExp(`^${server.base}/im/media/[0-9a-f]{32}\\.mp3$`)), second: 4, size: mp3.length })
    const got = await cb.next<IMMessage[]>(TIM.EVENT.MESSAGE_RECEIVED)
    const url = (got.data[0].payload as { url: string }).url
    expect(url).toBe((msg.payload as { url: string }).url)
    // Fetches the address the recipient got and compares the bytes, so the stored file is checked
    // and not just its link.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(mp3)
  })

  it('reconnects after a drop; a call made meanwhile waits for it, and the messages that came meanwhile arrive once', async () => {
    const { a, b, sig } = await users()
    const [ca, cb] = [client(), client()]
    await ca.im.login({ userID: a, userSig: sig(a) })
    await cb.im.login({ userID: b, userSig: sig(b) })
    await cb.next(TIM.EVENT.CONVERSATION_LIST_UPDATED)
    await cb.im.getConversationList() // answered after the client learnt where its messages end

    cb.net.offline = true
    // Later waits start here, so the SDK_READY from sign-in cannot pass for the one after the
    // reconnection.
    const dropAt = cb.log.length
    server.drop(a, b) // both drop; only b stays off the network
    await cb.next(TIM.EVENT.SDK_NOT_READY, undefined, dropAt)
    // Starts at index 1 to skip the SDK_READY that the sign-in logged first.
    await ca.next(TIM.EVENT.SDK_READY, undefined, 1)
    const missed = await ca.im.sendMessage(text(ca.im, b, 'while you were away'))
    // Not awaited yet: b has no connection, so this stays pending until the network is back
    // further down.
    const waiting = cb.im.getConversationList()

    cb.net.offline = false
    await cb.next(TIM.EVENT.SDK_READY, undefined, dropAt)
    expect((await waiting).data.conversationList[0]).toMatchObject({ conversationID: `C2C${a}`, unreadCount: 1 })
    const list = await cb.next<Conversation[]>(TIM.EVENT.CONVERSATION_LIST_UPDATED, (l) => l.length > 0, dropAt)
    expect(list.data[0]).toMatchObject({ conversationID: `C2C${a}`, unreadCount: 1, lastMessage: { payload: { text: FRAGMENT_OPEN + 'while you were away' + FRAGMENT_CLOSE } } })
    const caught = await cb.next<IMMessage[]>(TIM.EVENT.MESSAGE_RECEIVED, undefined, dropAt)
    // The batch must hold just the missed message, under the conversation named after its sender.
    expect(caught.data.map((m) => [m.ID, m.conversationID])).toEqual([[missed.data.message.ID, `C2C${a}`]])
  })

  it('catches up after the service restarts: what came meanwhile once, in order, then live; a fresh sign-in emits none', async () => {
    const { a, b, sig } = await users()
    const [ca, cb] = [client(), client()]
    await ca.im.login({ userID: a, userSig: sig(a) })
    await cb.im.login({ userID: b, userSig: sig(b) })
    await ca.im.sendMessage(text(ca.im, b, 'seen live'))
    await cb.next(TIM.EVENT.MESSAGE_RECEIVED)

    // Keeps b away while a reconnects after the restart, so the three messages below are sent when
    // b cannot get them live.
    cb.net.offline = true
    await server.restart(() => cb.next(TIM.EVENT.SDK_NOT_READY).then(() => undefined))
    await ca.next(TIM.EVENT.SDK_READY, undefined, 2)
    const away = ['one', 'two', 'three']
    for (const t of away) await ca.im.sendMessage(text(ca.im, b, t))
    // Taken before the network returns, so the two waits below accept only events from the
    // reconnection on.
    const back = cb.log.length
    cb.net.offline = false
    await cb.next(TIM.EVENT.SDK_READY, undefined, back)
    await ca.im.sendMessage(text(ca.im, b, 'live again'))
    // The last message sent marks the end. Once it is in, the full list is compared, so a repeat,
    // a gap or a swap among the earlier ones fails.
    await cb.next<IMMessage[]>(TIM.EVENT.MESSAGE_RECEIVED, (d) => d.some((m) => said(m) === 'live again'), back)
    // One event can carry several messages, so the batches are flattened before comparing.
    const received = () => cb.log.filter((e) => e.name === TIM.EVENT.MESSAGE_RECEIVED).flatMap((e) => (e.data as IMMessage[]).map((m) => said(m)))
    expect(received()).toEqual(['seen live', ...away, 'live again'])

    // a new sign-in (another device of b) starts where the account is now
    const fresh = client()
    await fresh.im.login({ userID: b, userSig: sig(b) })
    // answered in order: after this, the client knows where the account's messages end
    await fresh.im.getConversationList()
    // Offline before the drop, so this client cannot be back in time to get the next message live.
    fresh.net.offline = true
    server.drop(b)
    await fresh.next(TIM.EVENT.SDK_NOT_READY)
    await ca.im.sendMessage(text(ca.im, b, 'after the new sign-in'))
    fresh.net.offline = false
    const later = await fresh.next<IMMessage[]>(TIM.EVENT.MESSAGE_RECEIVED)
    // The account already has five older messages, and none of them may appear: catching up begins
    // where this sign-in found the account.
    expect(later.data.map((m) => said(m))).toEqual(['after the new sign-in'])
    expect(fresh.names().filter((n) => n === TIM.EVENT.MESSAGE_RECEIVED)).toHaveLength(1)
  })

  it('a call or a send made while signing in waits for ready; one not confirmed in 15 s fails and goes again with its ID, delivered once', async () => {
    const { a, b, sig } = await users()
    const [ca, cb] = [client(), client()]
    await cb.im.login({ userID: b, userSig: sig(b) })
    // a reloaded chat asks for its page before start-up has begun to sign in
    const firstPage = ca.im.getMessageList({ conversationID: `C2C${b}`, count: 12 })
    // Left pending on purpose: the page request, the sign-in and the send overlap, and the first
    // and last can finish only once the client is ready.
    const signingIn = ca.im.login({ userID: a, userSig: sig(a) })
    const early = text(ca.im, b, 'before ready')
    const [page, sent] = await Promise.all([firstPage, ca.im.sendMessage(early), signingIn])
    // The new account pair has no history, and the page was asked for before the message was sent.
    expect(page.data.messageList).toEqual([])
    expect(sent.data.message.status).toBe('success')

    // The 15 s limit is crossed on the fake clock, so the test does not have to wait for it.
    fakeClientTimers()
    ca.net.offline = true
    server.drop(a)
    await ca.next(TIM.EVENT.SDK_NOT_READY)
    const late = text(ca.im, b, 'during a long outage')
    // The expectation is attached now and awaited later, so the rejection already has a handler
    // when the clock reaches the limit.
    const failed = expect(ca.im.sendMessage(late)).rejects.toMatchObject({ code: IM_CODE.TIMEOUT, data: { message: late } })
    const read = expect(ca.im.setMessageRead({ conversationID: `C2C${b}` })).rejects.toMatchObject({ code: IM_CODE.TIMEOUT })
    // 14900 ms leaves the message at "unSend"; the next 100 make 15000, the limit, and turn it to
    // "fail".
    await vi.advanceTimersByTimeAsync(14900)
    expect(late.status).toBe('unSend')
    await vi.advanceTimersByTimeAsync(100)
    await failed
    await read
    expect(late.status).toBe('fail')

    // the clock stands still: only the waiting send itself can bring the reconnection forward
    ca.net.offline = false
    // The same object goes out again and keeps its ID, which lets the check at the end tell one
    // delivery from two.
    const again = await ca.im.sendMessage(late)
    expect(again.data.message).toMatchObject({ ID: late.ID, status: 'success' })
    vi.useRealTimers()
    // Sent after the repeated message, so by the time it arrives a second delivery of `late` would
    // be in the log as well.
    await ca.im.sendMessage(text(ca.im, b, 'marker'))
    await cb.next<IMMessage[]>(TIM.EVENT.MESSAGE_RECEIVED, (d) => d.some((m) => said(m) === 'marker'))
    const got = cb.log.filter((e) => e.name === TIM.EVENT.MESSAGE_RECEIVED).flatMap((e) => (e.data as IMMessage[]).map((m) => m.ID))
    // Exactly three IDs: the early message, the late one once, and the marker.
    expect(got).toEqual([early.ID, late.ID, expect.any(String)])
  })

  it('comes back after the service restarts', async () => {
    const { a, sig } = await users()
    const c = client()
    await c.im.login({ userID: a, userSig: sig(a) })
    await server.restart(() => c.next(TIM.EVENT.SDK_NOT_READY).then(() => undefined))
    // Index 2 lies past the SDK_READY of the sign-in, so only the one after the restart counts.
    await c.next(TIM.EVENT.SDK_READY, undefined, 2)
    await expect(c.im.getConversationList()).resolves.toMatchObject({ code: 0 })
  })

  it('a kicked-out client reports it and stays down; an expired signature ends the retries with an error', async () => {
    const { a, b, sig } = await users()
    const [first, second] = [client(), client()]
    fakeClientTimers()
    await first.im.login({ userID: a, userSig: sig(a) })
    // The same account signs in from a second client, which puts the first one out.
    await second.im.login({ userID: a, userSig: sig(a) })
    const kicked = await first.next(TIM.EVENT.KICKED_OUT)
    expect(kicked.data).toEqual({ type: 'multipleAccount' })
    // Waits for the real socket to close, so the second of fake time below starts after it and
    // would bring out a retry.
    await vi.waitFor(() => expect(first.net.closed).toBe(1))
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.net.logins).toBe(1)
    expect(first.names()).not.toContain(TIM.EVENT.SDK_NOT_READY)
    await expect(second.im.getConversationList()).resolves.toMatchObject({ code: 0 })

    // a signature that runs out while connected: the reconnection is refused
    vi.useRealTimers()
    // Date is faked too this time, so the signature can be made to run out by moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const c = client()
    // Valid for 1 s, so the jump of 1100 ms below takes it past its end while the connection is
    // up.
    const soon = server.sig(b, 1)
    await c.im.login({ userID: b, userSig: soon })
    vi.setSystemTime(Date.now() + 1100)
    // The open connection outlives the signature; only after this drop must the client sign in
    // again and be refused.
    server.drop(b)
    await c.next(TIM.EVENT.SDK_NOT_READY)
    // Covers the wait before the reconnection, 100 ms at most by the client's settings.
    await vi.advanceTimersByTimeAsync(1000)
    const error = await c.next(TIM.EVENT.ERROR)
    expect(error.data).toMatchObject({ code: 4012, message: expect.any(String) })
  })

  it('keeps trying while its sign-ins are refused for their rate, and reports no error', async () => {
    const { a, sig } = await users()
    // Uses up the sign-ins the account may make in a burst, so the client's first one is already
    // refused.
    for (let i = 0; i < server.settings.imSignInBurst; i++) await server.login(a)
    const c = client()
    fakeClientTimers()
    // The login call itself rejects, yet the client goes on trying, unlike after a forged or
    // expired signature.
    await expect(c.im.login({ userID: a, userSig: sig(a) })).rejects.toMatchObject({ code: ImCode.SIGN_IN_RATE })
    await vi.waitFor(() => {
      // Each poll moves the clock by the longest delay, 100 ms, so waiting retries come due. More
      // than 3 logins means the first and at least three retries.
      vi.advanceTimersByTime(100)
      expect(c.net.logins).toBeGreaterThan(3)
    })
    expect(c.names()).not.toContain(TIM.EVENT.ERROR)
  })

  it('logs out without reporting not ready, and refuses calls after', async () => {
    const { a, sig } = await users()
    const c = client()
    fakeClientTimers()
    await c.im.login({ userID: a, userSig: sig(a) })
    await c.im.logout()
    // The close is awaited before the clock moves on, so a not-ready event or a reconnection that
    // it caused would be seen below.
    await vi.waitFor(() => expect(c.net.closed).toBe(1))
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.names()).not.toContain(TIM.EVENT.SDK_NOT_READY)
    await expect(c.im.getConversationList()).rejects.toMatchObject({ code: IM_CODE.NOT_READY })
    // Just the first sign-in: neither the closed socket nor the refused call has started another.
    expect(c.net.logins).toBe(1)
  })
})
