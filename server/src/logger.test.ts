/*
 * Checks that secrets stay out of the log at three levels. The URL redactor is called directly,
 * then the logger options drive a real pino instance that writes into memory. Last, a whole app
 * receives injected requests and real sockets while its log lines are collected. In that last test
 * each secret is recorded as it is made, and the collected log is searched for all of them at the
 * end.
 */
import { randomBytes } from 'node:crypto'
import { Writable } from 'node:stream'
import pino from 'pino'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testApp } from '../test/helper.js'
import { issueUserSig } from './im/sign.js'
import { loggerOptions, redactUrl } from './logger.js'

describe('logging', () => {
  // Each row is an input and the text expected in the log. A query match ends at "#" or a quote,
  // so "#t" survives and the quoted URL keeps the words after it. The last row holds two URLs,
  // which works only because the query pattern is global.
  it.each([
    ['/im/ws?ticket=abc', '/im/ws?ticket=[Redacted]'],
    ['/im?userID=u1&userSig=abc.def', '/im?userID=[Redacted]&userSig=[Redacted]'],
    ['/x?token=t&page=2', '/x?token=[Redacted]&page=[Redacted]'],
    // a name that is not a plain name may be the secret itself
    ['/x?%73ign=s&eyJhbGciOi', '/x?[Redacted]&[Redacted]'],
    ['/media/answer/3?viewer=u&expires=9&sign=f00#t', '/media/answer/3?viewer=[Redacted]&expires=[Redacted]&sign=[Redacted]#t'],
    ['/static/a.png', '/static/a.png'],
    ["'/Api/%E0%A4%A?key=k1' is not a valid url component", "'/Api/%E0%A4%A?key=[Redacted]' is not a valid url component"],
    ['GET http://h/x?code=1 and http://h/y?sign=2 failed', 'GET http://h/x?code=[Redacted] and http://h/y?sign=[Redacted] failed'],
  ])('drops every query value of %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })

  it('never writes tokens, signatures or admin keys of the objects the server logs', () => {
    const lines: string[] = []
    // `done` is called at once, so the lines are already complete when they are joined below and
    // no flush is needed.
    const stream = new Writable({
      write(chunk, _e, done) {
        lines.push(String(chunk))
        done()
      },
    })
    const log = pino(loggerOptions('info'), stream)
    log.info({ token: 'TOKEN1', userSig: 'SIG2', sign: 'SIG3', ticket: 'TICKET6' }, 'x')
    // Without a `url` the `req` serializer returns this object as it is, headers included. Only
    // the redaction paths under `req.headers` keep these three values out.
    log.info({ req: { headers: { 'x-admin-key': 'ADMIN4', authorization: 'Bearer AUTH5', 'x-im-sig': 'SIG7' } } }, 'y')
    // This error carries secrets in its message, in an added property and in a raw buffer. It is
    // logged only as the cause of another error, so redaction has to hold for nested errors too.
    const err = Object.assign(new Error('GET /x?token=TOKEN8 failed'), { url: '/y?sign=SIG9', rawPacket: Buffer.from('GET /?token=RAW10') })
    log.error({ err: new Error('wrapped', { cause: err }) }, 'z')
    const out = lines.join('')
    // Proves that the error line was written; on empty output the checks for missing secrets would
    // pass without testing anything.
    expect(out).toContain('wrapped')
    for (const secret of ['TOKEN1', 'SIG2', 'SIG3', 'ADMIN4', 'AUTH5', 'TICKET6', 'SIG7', 'TOKEN8', 'SIG9', 'RAW10']) expect(out).not.toContain(secret)
  })

  it('writes one line per request and no secret of a good, a malformed or a failing request', async () => {
    const t = await testApp()
    // The number tells which place leaked when a check fails, and the random part keeps a mark
    // from matching other log text by chance.
    const mark = (n: number) => `MARK${n}x${randomBytes(6).toString('hex')}`
    const marks: string[] = []
    const m = (n: number) => {
      const s = mark(n)
      marks.push(s)
      return s
    }
    // The route has to be added before the first `inject`, which readies the app; Fastify takes no
    // new routes after that. Its two marks are made when the handler runs, so they join `marks`
    // during the loop below.
    t.app.get('/test/upstream', async () => {
      throw new Error(`upstream http://127.0.0.1:9/pay?sign=${m(1)}&key=${m(2)} did not answer`)
    })
    const json = { 'content-type': 'application/json' }
    // The order here is the order of the log lines expected at the end. The second URL has a
    // broken percent escape, and the third request's JSON body lacks its closing brace.
    const requests = [
      { method: 'POST', url: `/Api/Update/index.html?token=${m(3)}&code=${m(4)}`, headers: json, payload: '{"name":"1","appId":"100"}', status: 200 },
      { method: 'POST', url: `/Api/User/%E0%A4%A.html?token=${m(5)}`, headers: json, payload: '{}', status: 400 },
      { method: 'POST', url: `/Api/Update/index.html?ticket=${m(6)}`, headers: json, payload: `{"token":"${m(7)}"`, status: 400 },
      { method: 'GET', url: `/Api/none.html?key=${m(8)}`, status: 404 },
      { method: 'GET', url: '/test/upstream', status: 500 },
      { method: 'GET', url: '/im/admin/accounts/u1/conversations', headers: { 'x-admin-key': m(9), authorization: `Bearer ${m(10)}` }, status: 403 },
      { method: 'GET', url: `/media/answer/1?viewer=u1&expires=1&sign=${m(11)}`, status: 403 },
    ] as const
    // The requests run one after another because the final comparison depends on the order of
    // their lines.
    for (const r of requests) {
      const res = await t.app.inject({ method: r.method, url: r.url, headers: 'headers' in r ? r.headers : {}, payload: 'payload' in r ? r.payload : undefined })
      expect(res.statusCode, r.url).toBe(r.status)
    }

    // the socket: a good sign-in and ticket, and a ticket that is refused
    const base = await t.app.listen({ port: 0, host: '127.0.0.1' })
    const userSig = issueUserSig(t.settings, 'u1')
    marks.push(userSig)
    const login = await fetch(`${base}/im/login`, { method: 'POST', headers: json, body: JSON.stringify({ userID: 'u1', userSig }) })
    const { ticket } = ((await login.json()) as { data: { ticket: string } }).data
    marks.push(ticket)
    // Resolves to "open" or to the HTTP status of a refusal as text. Because `unexpected-response`
    // has a listener, ws hands over the refusing response instead of raising an error.
    const open = (ticket: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`${base.replace('http', 'ws')}/im/ws?ticket=${ticket}`)
        ws.on('open', () => (ws.close(), resolve('open')))
        ws.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)))
      })
    expect(await open(ticket)).toBe('open')
    expect(await open(m(12))).toBe('401')

    const out = JSON.stringify(t.logs)
    // The whole log is searched as one string, so a secret in any field of any line fails, and the
    // secret itself is the failure message.
    for (const secret of marks) expect(out, secret).not.toContain(secret)
    const lines = t.logs.filter((l) => l.msg === 'request')
    // Seven injected requests, the login and two sockets make ten lines. The accepted socket is
    // logged as 101, the refused one with its HTTP status, and neither may appear twice.
    expect(lines.map((l) => [l.method, l.url, l.statusCode])).toEqual([
      ['POST', '/Api/Update/index.html?token=[Redacted]&code=[Redacted]', 200],
      ['POST', '/Api/User/%E0%A4%A.html?token=[Redacted]', 400],
      ['POST', '/Api/Update/index.html?ticket=[Redacted]', 400],
      ['GET', '/Api/none.html?key=[Redacted]', 404],
      ['GET', '/test/upstream', 500],
      ['GET', '/im/admin/accounts/u1/conversations', 403],
      ['GET', '/media/answer/1?viewer=[Redacted]&expires=[Redacted]&sign=[Redacted]', 403],
      ['POST', '/im/login', 200],
      ['GET', '/im/ws?ticket=[Redacted]', 101],
      ['GET', '/im/ws?ticket=[Redacted]', 401],
    ])
    // the errors are still told, without their secrets
    expect(out).toContain('upstream http://127.0.0.1:9/pay?sign=[Redacted]&key=[Redacted] did not answer')
    expect(out).toContain('%E0%A4%A.html?token=[Redacted]')
  })
})
