/*
 * Uploads small handmade files to one running server and checks what is stored, served and
 * refused. The cases cover the match between declared type and content, the size limit, the
 * credentials, paths that lead out of the media folder, and voice messages that refer to an
 * upload. The server and its folder are shared by all tests, so stored files add up from one test
 * to the next.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ImCode } from './errors.js'
import { ImTestServer } from './test-support.js'

/**
 * Given to the server as `mediaMaxBytes`, far above the sizes of the samples below.
 */
const LIMIT = 4096
let server: ImTestServer

/**
 * The samples carry only the signature that `detectMedia` looks for, followed by filler; none is a
 * playable or viewable file.
 */
const mp3 = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'), Buffer.alloc(200, 0x55)])
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(100, 1)])
/**
 * `WAVE` has to start at byte 8, after `RIFF` and a four-byte size, because webp files begin with
 * `RIFF` too.
 */
const wav = Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), Buffer.alloc(40)])
const html = Buffer.from('<html><script>alert(1)</script></html>')

function upload(bytes: Buffer, type: string, filename = 'voice.mp3', headers?: Record<string, string>) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), filename)
  // No content type is set by hand: `fetch` derives it from the form, together with the boundary
  // the server needs to split the parts.
  return fetch(`${server.base}/im/media`, {
    method: 'POST',
    headers: headers ?? { 'x-im-user': 'uploader', 'x-im-sig': server.sig('uploader') },
    body: form,
  }).then(async (res) => ({ status: res.status, body: (await res.json()) as any }))
}

beforeAll(async () => {
  server = await ImTestServer.start({ mediaMaxBytes: LIMIT })
  await server.account('uploader')
  await server.account('listener', 'consultant')
})
afterAll(() => server.dispose())

describe('media upload', () => {
  it('stores an accepted file under a name of its own and serves it read-only', async () => {
    const { status, body } = await upload(mp3, 'audio/mpeg', '../../../etc/evil.sh')
    expect(status).toBe(200)
    expect(body.data.url).toMatch(/^\/im\/media\/[0-9a-f]{32}\.mp3$/)
    expect(body.data.size).toBe(mp3.length)
    // Expects this file to be the only one in the folder, so this test has to run before the
    // others that upload.
    expect(readdirSync(path.join(server.dataDir, 'media'))).toEqual([body.data.name])
    expect(existsSync(path.resolve(server.dataDir, 'media', '../../../etc/evil.sh'))).toBe(false)
    const res = await fetch(server.base + body.data.url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(mp3)
    for (const method of ['PUT', 'DELETE']) {
      expect((await fetch(server.base + body.data.url, { method })).status).toBeGreaterThanOrEqual(400)
    }
  })

  // The last column is the extension the stored name must get, or null for a refusal. An mp3
  // declared as `audio/aac` is refused although both are sound, because that type admits only aac
  // and m4a contents.
  it.each([
    ['a png', png, 'image/png', 'png'],
    ['a wav', wav, 'audio/wav', 'wav'],
    ['an mp3 declared as aac', mp3, 'audio/aac', null],
    ['an mp3 declared as a picture', mp3, 'image/png', null],
    ['a picture declared as sound', png, 'audio/mpeg', null],
    ['a page declared as sound', html, 'audio/mpeg', null],
    ['a page declared as a page', html, 'text/html', null],
    ['an svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', null],
    ['an empty file', Buffer.alloc(0), 'audio/mpeg', null],
  ])('takes or refuses %s', async (_, bytes, type, ext) => {
    const { status, body } = await upload(bytes, type)
    if (ext) {
      expect(status).toBe(200)
      expect(body.data.name.endsWith('.' + ext)).toBe(true)
    } else {
      expect(status).toBe(415)
      expect(body.code).toBe(ImCode.MEDIA_TYPE)
    }
  })

  it('refuses a file over the limit and keeps nothing of it', async () => {
    // Earlier tests have left files here, so the count is compared with its own start and not with
    // zero.
    const before = readdirSync(path.join(server.dataDir, 'media')).length
    // 210 + 4096 = 4306 bytes, over the limit of 4096, with a valid mp3 start so that only the
    // size can be the reason.
    const { status, body } = await upload(Buffer.concat([mp3, Buffer.alloc(LIMIT)]), 'audio/mpeg')
    expect(status).toBe(413)
    expect(body.code).toBe(ImCode.MEDIA_TOO_BIG)
    expect(readdirSync(path.join(server.dataDir, 'media'))).toHaveLength(before)
    expect((await upload(mp3.subarray(0, LIMIT), 'audio/mpeg')).status).toBe(200)
  })

  // A missing or bad user sign-in answers 401. An admin key that is present is judged first, and a
  // wrong one answers 403 without a look at the user headers.
  it.each([
    ['no sign-in', {}, 401],
    ['a signature of another user', { 'x-im-user': 'uploader', 'x-im-sig': 'x' }, 401],
    ['a wrong admin key', { 'x-admin-key': 'guess' }, 403],
  ])('refuses an upload with %s', async (_, headers, status) => {
    expect((await upload(mp3, 'audio/mpeg', 'a.mp3', headers as Record<string, string>)).status).toBe(status)
  })

  // The admin key stands for no account, so such an upload is charged to no daily quota.
  it('takes an upload with the admin key', async () => {
    expect((await upload(mp3, 'audio/mpeg', 'a.mp3', { 'x-admin-key': server.settings.adminKey })).status).toBe(200)
  })

  it.each([
    '/im/media/secrets.json',
    '/im/media/../secrets.json',
    '/im/media/..%2fsecrets.json',
    '/im/media/%2e%2e/secrets.json',
    '/im/media/%2e%2e%2fsorvel.sqlite',
    '/im/media/..%5csecrets.json',
    '/im/media/',
  ])('reads nothing outside the media folder through %s', async (url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    const secrets = readFileSync(path.join(server.dataDir, 'secrets.json'), 'utf8')
    // Looks for the real key in the answer, so the test does not rest on the status alone.
    expect(res.body).not.toContain(JSON.parse(secrets).adminKey)
  })

  it('lets a user send a voice only from an uploaded file, kept as its path', async () => {
    const { body } = await upload(mp3, 'audio/mpeg')
    const conn = await server.connect('uploader')
    const sound = (url: string) => ({ to: 'listener', type: 'TIMSoundElem', payload: { url, second: 4, size: mp3.length } })
    // The origin in the URL does not matter: only the path has to name an uploaded file, and the
    // message keeps that path without the host.
    const ok = await conn.request('sendMessage', sound(`https://whatever.example${body.data.url}`))
    expect(ok.data.message.payload).toEqual({ url: body.data.url, second: 4, size: mp3.length })
    const picture = await upload(png, 'image/png')
    // The picture was stored under a valid name, but its `.png` extension does not fit a sound
    // message.
    expect((await conn.request('sendMessage', sound(picture.body.data.url))).code).toBe(ImCode.INVALID_PAYLOAD)
    conn.close()
  })
})
