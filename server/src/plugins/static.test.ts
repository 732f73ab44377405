/*
 * Writes a small folder tree to a temporary place and requests its files through test apps,
 * checking bodies, cache rules, encodings, ETags and refusals. The tree is made once in beforeAll
 * and shared by the tests through `roots`; each test builds its own app over it. The tree has to
 * exist before an app is made, because registerStatic skips a static or picture folder that is
 * missing at that moment.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressedCopies } from '../../../tools/compress.mjs'
import { testApp } from '../../test/helper.js'
import type { StaticRoots } from './static.js'

let base: string
let roots: StaticRoots

function put(file: string, content: string | Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, content)
}

/** A file with the brotli and gzip copies the build writes beside it. */
function putCompressed(file: string, content: string): void {
  put(file, content)
  const copies = compressedCopies(file, Buffer.from(content))
  // Checked here so that a missing copy fails in the setup and not later as a puzzling lack of
  // content-encoding.
  expect(copies.map(([suffix]) => suffix)).toEqual(['.br', '.gz'])
  for (const [suffix, bytes] of copies) put(file + suffix, bytes)
}

// large and repetitive enough that its copies are much smaller
const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row" }`).join(', ') + ']\n'
const PAGE = '<!doctype html><title>Sorvel</title>' + '<p>Sorvel</p>'.repeat(200)

beforeAll(() => {
  base = mkdtempSync(path.join(tmpdir(), 'sorvel-static-'))
  // The picture folders lie outside `static` although their URLs begin with /static/images/, so a
  // served picture shows that the longer prefix wins over /static/.
  roots = {
    dist: path.join(base, 'dist'),
    static: path.join(base, 'static'),
    emoticon: path.join(base, 'remote/emoticon'),
    taro78: path.join(base, 'remote/taro78'),
  }
  // This page, the next script and the pictures get no compressed copies, so they also cover files
  // that can only go out plain.
  put(path.join(roots.dist, 'index.html'), '<!doctype html><title>Sorvel</title>')
  put(path.join(roots.dist, 'assets/index-3f9a1c.js'), 'console.log(1)')
  putCompressed(path.join(roots.dist, 'assets/rows-8c1d2e.js'), SCRIPT)
  // Lies outside assets/, so it pairs compressed copies with the no-cache rule, while
  // rows-8c1d2e.js pairs them with the immutable one.
  putCompressed(path.join(roots.dist, 'page.html'), PAGE)
  putCompressed(path.join(roots.static, 'font/iconfont.ttf'), SCRIPT)
  put(path.join(roots.static, 'img/Bitmap.png'), 'png')
  put(path.join(roots.emoticon, '1.png'), 'emoji')
  put(path.join(roots.taro78, '12.png'), 'card')
  // Sits directly in `base`, outside all four roots, as the target of the 404 test's URLs that
  // climb with `..`.
  put(path.join(base, 'secret.txt'), 'do not serve')
})
// The `later` folder that the last test creates is under `base` too, so it is removed here as
// well.
afterAll(() => rmSync(base, { recursive: true, force: true }))

describe('static serving', () => {
  it('serves the client, the static folder and the remote picture folders with their cache rules', async () => {
    const { app } = await testApp({ staticRoots: roots })
    // [url, body, cache-control]
    const cases: [string, string, RegExp][] = [
      ['/', '<!doctype html><title>Sorvel</title>', /no-cache/],
      ['/index.html', '<!doctype html><title>Sorvel</title>', /no-cache/],
      ['/assets/index-3f9a1c.js', 'console.log(1)', /max-age=31536000.*immutable/],
      ['/static/img/Bitmap.png', 'png', /no-cache/],
      ['/static/images/emoticon/1.png', 'emoji', /no-cache/],
      ['/static/images/taro78/12.png', 'card', /no-cache/],
    ]
    for (const [url, body, cache] of cases) {
      const res = await app.inject({ method: 'GET', url })
      // The url is passed as the message so that a failure names the case of the loop.
      expect(res.statusCode, url).toBe(200)
      expect(res.body, url).toBe(body)
      expect(res.headers['cache-control'], url).toMatch(cache)
    }
  })

  // An undefined encoding means that the content-encoding header must be absent. In "br;q=0, gzip"
  // the zero weight refuses brotli, so gzip has to be chosen although a brotli copy exists.
  it.each([
    // [url, Accept-Encoding, encoding sent, content type, cache-control]
    ['/assets/rows-8c1d2e.js', 'gzip, deflate, br', 'br', /javascript/, /max-age=31536000.*immutable/],
    ['/assets/rows-8c1d2e.js', 'gzip', 'gzip', /javascript/, /immutable/],
    ['/assets/rows-8c1d2e.js', 'br;q=0, gzip', 'gzip', /javascript/, /immutable/],
    ['/assets/rows-8c1d2e.js', 'identity', undefined, /javascript/, /immutable/],
    ['/assets/rows-8c1d2e.js', '', undefined, /javascript/, /immutable/],
    ['/page.html', 'br', 'br', /html/, /no-cache/],
    ['/static/font/iconfont.ttf', 'gzip, br', 'br', /font\/ttf/, /no-cache/],
    ['/static/img/Bitmap.png', 'gzip, br', undefined, /image\/png/, /no-cache/],
  ])('sends %s for Accept-Encoding "%s" as %s, varying by it', async (url, accept, encoding, type, cache) => {
    const { app } = await testApp({ staticRoots: roots })
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['cache-control']).toMatch(cache)
    // Expected for plain answers too, even for Bitmap.png, which has no copies: a shared cache
    // needs the header to keep answers for different Accept-Encoding values apart.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // The raw bytes are needed because `res.body` decodes the payload as text, which would damage
    // compressed data before it can be unpacked.
    const body = res.rawPayload
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    if (url.endsWith('.png')) expect(plain.toString()).toBe('png')
    else {
      expect(plain.toString()).toBe(url.endsWith('.html') ? PAGE : SCRIPT)
      // PAGE is 2636 bytes, for example, so its brotli copy has to be smaller than 659.
      if (encoding) expect(body.length).toBeLessThan(plain.length / 4)
    }
  })

  it('answers a request with the ETag it was given 304 without a body, per encoding', async () => {
    const { app } = await testApp({ staticRoots: roots })
    // The script appears once per encoding, so revalidation is tried for both of its compressed
    // copies as well as for plain files.
    for (const [url, accept] of [['/static/img/Bitmap.png', ''], ['/assets/rows-8c1d2e.js', 'br'], ['/assets/rows-8c1d2e.js', 'gzip'], ['/', '']]) {
      const first = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      const etag = first.headers.etag
      expect(etag, url).toEqual(expect.any(String))
      const again = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept, 'if-none-match': String(etag) } })
      expect(again.statusCode, url).toBe(304)
      expect(again.body, url).toBe('')
      // A tag that does not match must bring the whole file again, which shows that the 304 above
      // came from comparing tags and not from the mere presence of the header.
      const changed = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept, 'if-none-match': 'W/"other"' } })
      expect(changed.statusCode, url).toBe(200)
    }
    // The two copies need different tags: with a common one, a browser or cache holding the brotli
    // bytes could get a 304 for a request that accepts only gzip.
    const br = await app.inject({ method: 'GET', url: '/assets/rows-8c1d2e.js', headers: { 'accept-encoding': 'br' } })
    const gz = await app.inject({ method: 'GET', url: '/assets/rows-8c1d2e.js', headers: { 'accept-encoding': 'gzip' } })
    expect(br.headers.etag).not.toBe(gz.headers.etag)
  })

  it('answers missing files, folders outside the roots and unknown endpoints with a 404 envelope', async () => {
    const { app } = await testApp({ staticRoots: roots })
    // `%2e%2e` is the encoded form of `..`; two of them lead from remote/emoticon up to `base`.
    // The last URL looks like a file but is an unknown endpoint, and is sent as POST.
    for (const url of ['/assets/none.js', '/static/../secret.txt', '/static/images/emoticon/%2e%2e/%2e%2e/secret.txt', '/Api/Nope/x.html']) {
      const res = await app.inject({ method: url.startsWith('/Api/') ? 'POST' : 'GET', url })
      expect(res.statusCode, url).toBe(404)
      expect(res.json(), url).toMatchObject({ status: 0 })
      expect(res.body).not.toContain('do not serve')
    }
  })

  it('still runs without a built client, says so at "/", and serves a build made later', async () => {
    // Does not exist yet when the app is created. It replaces `dist` only in a copy of `roots`, so
    // the other tests keep their client.
    const dist = path.join(base, 'later')
    const { app } = await testApp({ staticRoots: { ...roots, dist } })
    const before = await app.inject({ method: 'GET', url: '/' })
    expect(before.statusCode).toBe(503)
    expect(before.body).toMatch(/not built/)
    // A missing client must not stop the other folders from being served.
    expect((await app.inject({ method: 'GET', url: '/static/img/Bitmap.png' })).statusCode).toBe(200)

    // The same app answers the next request, so the page has to be found without a restart.
    put(path.join(dist, 'index.html'), '<!doctype html><title>later</title>')
    const after = await app.inject({ method: 'GET', url: '/' })
    expect(after.statusCode).toBe(200)
    expect(after.body).toContain('later')
  })
})
