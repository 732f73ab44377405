/*
 * Runs the per-account limits against a real test server whose limit store reads a clock held by
 * the test. A table describes each limit by its settings, its refusal code and one attempt, and a
 * single test body drives them all through burst, refusal, reconnect and refill. Further tests
 * check that sends made by the server are not counted and that message pages are bounded.
 */
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryLimitStore } from '../limits/index.js'
import { ImCode } from './errors.js'
import { ImTestServer, type TestConnection } from './test-support.js'

/**
 * 10 header bytes and 1000 of filler, 1010 in all; the leading `ID3` is what makes the server
 * detect an mp3.
 */
const mp3 = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'), Buffer.alloc(1000, 0x55)])

let server: ImTestServer | undefined
afterEach(async () => {
  await server?.dispose()
  // Cleared so that a test failing before its own start does not dispose the previous server
  // again.
  server = undefined
})

interface Limit {
  env: Record<string, string>
  /** time after which one more attempt is allowed again */
  refillMs: number
  code: number
  /** one attempt of the account; its result code */
  attempt(s: ImTestServer, account: string): Promise<number>
  /** how many attempts were kept, where something is kept */
  kept?(s: ImTestServer, account: string): Promise<number>
}

/**
 * Shared by the table's cases, each of which starts its own server, so the map has to be emptied
 * before a case begins.
 */
const connections = new Map<string, TestConnection>()
const socket = async (s: ImTestServer, account: string) => {
  // One socket is reused per account, since a second sign-in would kick out the first.
  if (!connections.has(account)) connections.set(account, await s.connect(account))
  return connections.get(account)!
}

/**
 * Each `env` allows exactly three attempts at first. For uploads that is 3 * 1010 + 10 = 3040
 * bytes: three files take 3030, and a fourth would make 4040.
 */
const LIMITS: [string, Limit][] = [
  [
    'messages over the socket',
    {
      env: { SORVEL_IM_SEND_BURST: '3', SORVEL_IM_SEND_PER_SECOND: '1' },
      refillMs: 1000,
      code: ImCode.SEND_RATE,
      async attempt(s, account) {
        return (await (await socket(s, account)).request('sendMessage', { to: 'c1', type: 'TIMTextElem', payload: { text: 'hi' } })).code!
      },
      async kept(s, account) {
        // Read from the consultant's side, where the conversation is named after the sender; 100
        // is the largest count a page accepts.
        return (await s.app.im.page('c1', { conversationID: 'C2C' + account, count: 100 })).messageList.length
      },
    },
  ],
  [
    'sign-ins',
    {
      env: { SORVEL_IM_SIGN_IN_BURST: '3', SORVEL_IM_SIGN_INS_PER_MINUTE: '1' },
      refillMs: 60_000,
      code: ImCode.SIGN_IN_RATE,
      attempt: async (s, account) => (await s.login(account)).body.code,
    },
  ],
  [
    'upload bytes of a day',
    {
      env: { SORVEL_IM_UPLOAD_BYTES_PER_DAY: String(3 * mp3.length + 10) },
      refillMs: 86_400_000,
      code: ImCode.MEDIA_QUOTA,
      attempt: async (s, account) => (await s.upload(account, mp3, 'audio/mpeg')).body.code,
      kept: async (s) => readdirSync(path.join(s.dataDir, 'media')).length,
    },
  ],
]

describe('limits per account', () => {
  it.each(LIMITS)('%s: a burst passes, then refusals with their own code until time refills it; other accounts go on', async (_, limit) => {
    // The store reads `now` through the closure, so raising the variable passes time without
    // waiting.
    let now = 1_700_000_000_000
    server = await ImTestServer.start({ env: limit.env, limits: new MemoryLimitStore(() => now) })
    connections.clear()
    await server.account('c1', 'consultant')
    await server.account('u1')
    await server.account('u2')
    const codes = []
    // One after the other, so that the order of the codes is certain: three pass, two are refused.
    for (let i = 0; i < 5; i++) codes.push(await limit.attempt(server, 'u1'))
    expect(codes).toEqual([0, 0, 0, limit.code, limit.code])
    // A refused attempt must leave nothing behind, hence 3 and not 5.
    if (limit.kept) expect(await limit.kept(server, 'u1')).toBe(3)

    // a new connection does not start a fresh allowance
    connections.get('u1')?.close()
    connections.delete('u1')
    expect(await limit.attempt(server, 'u1')).toBe(limit.code)
    expect(await limit.attempt(server, 'u2')).toBe(0)

    // Stays undefined for sign-ins, which keep nothing to count.
    const before = await limit.kept?.(server, 'u1')
    // Just enough for one more attempt: a second at one message per second, a minute at one
    // sign-in per minute, or a whole day for the upload quota.
    now += limit.refillMs
    expect(await limit.attempt(server, 'u1')).toBe(0)
    if (limit.kept) expect(await limit.kept(server, 'u1')).toBe(before! + 1)
    for (const c of connections.values()) c.close()
  })

  it('counts only sends over the socket, not those of the server (order cards, the admin API)', async () => {
    // The clock stands still, so nothing refills between the sends.
    const now = 1_700_000_000_000
    server = await ImTestServer.start({ env: { SORVEL_IM_SEND_BURST: '1', SORVEL_IM_SEND_PER_SECOND: '1' }, limits: new MemoryLimitStore(() => now) })
    await server.account('c1', 'consultant')
    await server.account('u1')
    for (let i = 0; i < 3; i++) await server.app.im.send('c1', { to: 'u1', type: 'TIMTextElem', payload: { text: `card ${i}` } })
    const conn = await server.connect('c1')
    const send = () => conn.request('sendMessage', { to: 'u1', type: 'TIMTextElem', payload: { text: 'x' } })
    // With a burst of 1, the first send passes only if the three server sends before it used none
    // of the allowance of `c1`.
    expect([(await send()).code, (await send()).code]).toEqual([0, ImCode.SEND_RATE])
    conn.close()
  })
})

describe('message pages', () => {
  it('hold at most 100 messages; a larger count is refused, not cut', async () => {
    server = await ImTestServer.start()
    await server.account('u1')
    await server.account('c1', 'consultant')
    // One message more than a page holds, so a count of 101 could be met in full and its refusal
    // comes from the bound alone.
    for (let i = 0; i < 101; i++) await server.app.im.send('c1', { to: 'u1', type: 'TIMTextElem', payload: { text: `m${i}` } })
    const conn = await server.connect('u1')
    const page = (count: unknown) => conn.request('getMessageList', { conversationID: 'C2Cc1', count })
    // Over the bound, under it, not whole, and a number given as text; `Promise.all` keeps the
    // answers in this order.
    const answers = await Promise.all([100, 101, 0, 1.5, '100'].map(page))
    expect(answers.map((a) => a.code)).toEqual([0, ImCode.BAD_REQUEST, ImCode.BAD_REQUEST, ImCode.BAD_REQUEST, ImCode.BAD_REQUEST])
    expect(answers[0].data.messageList).toHaveLength(100)
    conn.close()
  })
})
