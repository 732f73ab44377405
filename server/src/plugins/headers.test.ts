/*
 * Checks the security headers on answers of many kinds: pages, assets, media, API calls and
 * errors. The app serves a small client built in a temporary folder. One test compares the whole
 * policy on each kind of answer; the other sends unusual Host headers, because the host ends up
 * inside the policy text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from '../../test/helper.js'
import { defaultStaticRoots, type StaticRoots } from './static.js'

let base: string
let roots: StaticRoots

beforeAll(() => {
  // a built client of its own; the static and picture folders are the repository's
  base = mkdtempSync(path.join(tmpdir(), 'sorvel-headers-'))
  // Only `dist` is replaced, so the `/static` cases still read the default folders.
  roots = { ...defaultStaticRoots, dist: base }
  writeFileSync(path.join(base, 'index.html'), '<!doctype html><title>Sorvel</title>')
  mkdirSync(path.join(base, 'assets'))
  writeFileSync(path.join(base, 'assets/index-3f9a1c.js'), 'console.log(1)')
})
afterAll(() => rmSync(base, { recursive: true, force: true }))

const MEDIA = `${'ab'.repeat(16)}.mp3`

/** The policy's directives by name. */
function directives(csp: string): Record<string, string[]> {
  // For example, "img-src 'self' data:" becomes the key `img-src` with the values "'self'" and
  // "data:". If a name occurs twice, the last one wins.
  return Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
}

describe('security headers', () => {
  it('go out with every kind of answer, found or not', async () => {
    const t = await testApp({ staticRoots: roots })
    // The file goes into this app's own data folder, so it can only be written once `testApp` has
    // returned.
    writeFileSync(path.join(t.dataDir, 'media', MEDIA), 'ID3')
    writeFileSync(path.join(t.dataDir, 'avatars', `${'cd'.repeat(16)}.png`), 'png')
    const update = '{"name":"1","appId":"100"}'
    // [method, url, body, status]
    const cases: [string, string, string | undefined, number][] = [
      ['GET', '/', undefined, 200],
      ['GET', '/assets/index-3f9a1c.js', undefined, 200],
      ['GET', '/assets/none.js', undefined, 404],
      ['GET', '/static/img/8.png', undefined, 200],
      ['GET', '/static/images/emoticon/1.png', undefined, 200],
      ['GET', '/static/images/taro78/12.png', undefined, 200],
      ['GET', `/im/media/${MEDIA}`, undefined, 200],
      ['GET', `/avatars/${'cd'.repeat(16)}.png`, undefined, 200],
      ['POST', '/Api/Update/index.html', update, 200],
      ['POST', '/Api/Nope/x.html', update, 404],
      ['POST', '/Api/User/getuserinfo.html', '{"x":', 400],
      ['GET', '/Api/%E0%A4%A.html', undefined, 400],
    ]
    for (const [method, url, payload, status] of cases) {
      // The host is fixed because the expected `connect-src` below names it.
      const res = await t.app.inject({ method: method as 'GET', url, headers: { host: 'sorvel.test:8080', 'content-type': 'application/json' }, payload })
      expect(res.statusCode, url).toBe(status)
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      // For the URL that cannot be decoded, only the status and `nosniff` are checked.
      if (url.includes('%')) continue
      expect(res.headers['referrer-policy'], url).toBe('same-origin')
      expect(res.headers['x-frame-options'], url).toBe('DENY')
      // The whole policy is compared, so an extra directive fails just as a missing one does.
      expect(directives(String(res.headers['content-security-policy'])), url).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'script-src-attr': ["'none'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'media-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
        'connect-src': ["'self'", 'blob:', 'ws://sorvel.test:8080', 'wss://sorvel.test:8080'],
      })
    }
  })

  // The first host is a bracketed IPv6 address with a port, which counts as plain. The semicolon
  // in the second would end `connect-src` and begin a directive of its own, and the third has a
  // slash; both must leave the policy without socket origins.
  it.each([
    ['a host with a port', '[::1]:8080', "'self' blob: ws://[::1]:8080 wss://[::1]:8080"],
    ['a host that would add a directive', "evil.test; script-src 'unsafe-inline'", "'self' blob:"],
    ['a host with a path', 'evil.test/x', "'self' blob:"],
  ])('names the socket origin of %s only when it is a plain host', async (_what, host, connect) => {
    const t = await testApp({ staticRoots: roots })
    const res = await t.app.inject({ method: 'GET', url: '/', headers: { host } })
    const csp = String(res.headers['content-security-policy'])
    // The socket origins are appended to the end of the policy text, so `connect-src` has to be
    // the last directive.
    expect(csp.split(';').at(-1)).toBe(`connect-src ${connect}`)
    // Since `directives` keeps the last of two equal names, a `script-src` added through the host
    // would replace the real one here and fail.
    expect(directives(csp)['script-src']).toEqual(["'self'"])
  })
})
