import { Writable } from 'node:stream'
import pino from 'pino'
import { describe, expect, it } from 'vitest'
import { loggerOptions, redactUrl } from './logger.js'

describe('logging', () => {
  it('drops secret query values from request URLs', () => {
    const cases: [string, string][] = [
      ['/im?userID=u1&userSig=abc.def', '/im?userID=u1&userSig=[Redacted]'],
      ['/x?token=t&page=2', '/x?token=[Redacted]&page=2'],
      ['/x?%73ign=s', '/x?%73ign=[Redacted]'],
      ['/static/a.png', '/static/a.png'],
      ['/x?phone=13800000000', '/x?phone=13800000000'],
    ]
    for (const [url, logged] of cases) expect(redactUrl(url)).toBe(logged)
  })

  it('never writes tokens, signatures or admin keys', () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _e, done) {
        lines.push(String(chunk))
        done()
      },
    })
    const log = pino(loggerOptions('info'), stream)
    log.info({ token: 'TOKEN1', body: { userSig: 'SIG2', sign: { sign: 'SIG3' } } }, 'x')
    log.info({ req: { headers: { 'x-admin-key': 'ADMIN4', authorization: 'Bearer AUTH5' } } }, 'y')
    const out = lines.join('')
    for (const secret of ['TOKEN1', 'SIG2', 'SIG3', 'ADMIN4', 'AUTH5']) expect(out).not.toContain(secret)
  })
})
