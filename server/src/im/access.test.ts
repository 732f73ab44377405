/*
 * Checks two gates of the IM service on one shared server: which role may write to which, and
 * which web origins may open the socket. Messages go both straight through the service and over a
 * socket, so the rule and the answer a client sees are both covered. The handshake tests use a raw
 * WebSocket client, since they need to set the Origin header and read the refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { ImCode } from './errors.js'
import { ImTestServer } from './test-support.js'

let server: ImTestServer

beforeAll(async () => {
  server = await ImTestServer.start({ env: { SORVEL_ALLOWED_ORIGINS: 'https://app.example' } })
  await server.account('administrator', 'system')
  await server.account('c1', 'consultant')
  await server.account('c2', 'consultant')
  await server.account('u1')
  await server.account('u2')
})
afterAll(() => server.dispose())

const text = (to: string) => ({ to, type: 'TIMTextElem', payload: { text: 'hello' } })

describe('who may message whom', () => {
  // Each row holds a sender and its recipients, with true where the message must be accepted.
  // Customers reach consultants and the system account but not each other, while a consultant also
  // reaches other consultants.
  it.each([
    ['a customer', 'u1', { c1: true, administrator: true, u2: false, 'no-such-account': false }],
    ['a consultant', 'c1', { c2: true, administrator: true, u1: true, 'no-such-account': false }],
    ['the system account', 'administrator', { c1: true, u1: true, 'no-such-account': false }],
  ])('%s', async (_, from, allowed) => {
    for (const [to, ok] of Object.entries(allowed)) {
      // Turns success into 0 and a rejection into its code, so one comparison serves both
      // outcomes; `to` is in it to name the recipient when it fails.
      const answer = await server.app.im.send(from, text(to)).then(
        () => 0,
        (err) => err.code,
      )
      expect({ to, code: answer }).toEqual({ to, code: ok ? 0 : ImCode.RECIPIENT_REFUSED })
    }
  })

  it('answers an unknown and a forbidden recipient alike on the socket and stores nothing', async () => {
    const conn = await server.connect('u2')
    const [forbidden, unknown] = [await conn.request('sendMessage', text('u1')), await conn.request('sendMessage', text('ghost-account'))]
    // Only the request id may differ. Any other difference would tell the sender whether the
    // account exists.
    expect(forbidden).toEqual({ ...unknown, id: forbidden.id })
    expect(forbidden.code).toBe(ImCode.RECIPIENT_REFUSED)
    expect((await conn.request('getMessageList', { conversationID: 'C2Cu1' })).data.messageList).toEqual([])
    expect((await conn.request('getConversationList')).data.conversationList).toEqual([])
    conn.close()
  })
})

/** The status of a socket handshake from a page of `origin` (none: a program), and the refusal's code. */
async function handshake(origin: string | undefined): Promise<{ status: number; code?: number }> {
  // The ticket comes from a proper login, so the outcome depends on the origin alone.
  const { body } = await server.login('u1')
  // Replacing the first 'http' turns http into ws and https into wss. Without the origin option
  // the client sends no Origin header.
  const ws = new WebSocket(`${server.base.replace('http', 'ws')}/im/ws?ticket=${body.data!.ticket}`, origin === undefined ? {} : { origin })
  return new Promise((resolve) => {
    ws.on('open', () => {
      ws.close()
      resolve({ status: 101 })
    })
    // Emitted when the server answers the upgrade with an ordinary HTTP response; the body is
    // gathered in full before its code is parsed.
    ws.on('unexpected-response', (_req, res) => {
      let raw = ''
      res.on('data', (chunk) => (raw += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, code: JSON.parse(raw).code }))
    })
    // An 'error' event without a listener would be thrown and end the run.
    ws.on('error', () => {})
  })
}

describe('the origin of the socket', () => {
  it.each([
    ['no Origin (a program, not a browser)', undefined, 101],
    ['a page of this server', 'own', 101],
    ['a page of this server over https', 'own-https', 101],
    ['an origin of the setting', 'https://app.example', 101],
    ['another site', 'https://evil.example', 403],
    ['a look-alike of an allowed origin', 'https://app.example.evil.example', 403],
    ['another port of this host', 'http://127.0.0.1:1', 403],
    ['a sandboxed page ("null")', 'null', 403],
  ])('%s', async (_, origin, status) => {
    // The server's address is known only once it runs, so the table holds the markers 'own' and
    // 'own-https', which are replaced here. The host includes the port, which the row with another
    // port relies on.
    const own = new URL(server.base).host
    const value = origin === 'own' ? `http://${own}` : origin === 'own-https' ? `https://${own}` : origin
    const res = await handshake(value)
    expect(res.status).toBe(status)
    if (status === 403) expect(res.code).toBe(ImCode.ORIGIN_REFUSED)
  })
})
