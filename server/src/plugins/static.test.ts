import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from '../../test/helper.js'
import type { StaticRoots } from './static.js'

let base: string
let roots: StaticRoots

function put(file: string, content: string): void {
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, content)
}

beforeAll(() => {
  base = mkdtempSync(path.join(tmpdir(), 'sorvel-static-'))
  roots = {
    dist: path.join(base, 'dist'),
    static: path.join(base, 'static'),
    emoticon: path.join(base, 'remote/emoticon'),
    taro78: path.join(base, 'remote/taro78'),
  }
  put(path.join(roots.dist, 'index.html'), '<!doctype html><title>Sorvel</title>')
  put(path.join(roots.dist, 'assets/index-3f9a1c.js'), 'console.log(1)')
  put(path.join(roots.static, 'img/Bitmap.png'), 'png')
  put(path.join(roots.emoticon, '1.png'), 'emoji')
  put(path.join(roots.taro78, '12.png'), 'card')
  put(path.join(base, 'secret.txt'), 'do not serve')
})
afterAll(() => rmSync(base, { recursive: true, force: true }))

describe('static serving', () => {
  it('serves the client, the static folder and the remote picture folders with their cache rules', async () => {
    const { app } = await testApp({ staticRoots: roots })
    // [url, body, cache-control]
    const cases: [string, string, RegExp][] = [
      ['/', '<!doctype html><title>Sorvel</title>', /no-cache/],
      ['/index.html', '<!doctype html><title>Sorvel</title>', /no-cache/],
      ['/assets/index-3f9a1c.js', 'console.log(1)', /max-age=31536000.*immutable/],
      ['/static/img/Bitmap.png', 'png', /max-age=\d+/],
      ['/static/images/emoticon/1.png', 'emoji', /max-age=\d+/],
      ['/static/images/taro78/12.png', 'card', /max-age=\d+/],
    ]
    for (const [url, body, cache] of cases) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.body, url).toBe(body)
      expect(res.headers['cache-control'], url).toMatch(cache)
    }
  })

  it('answers missing files, folders outside the roots and unknown endpoints with a 404 envelope', async () => {
    const { app } = await testApp({ staticRoots: roots })
    for (const url of ['/assets/none.js', '/static/../secret.txt', '/static/images/emoticon/%2e%2e/%2e%2e/secret.txt', '/Api/Nope/x.html']) {
      const res = await app.inject({ method: url.startsWith('/Api/') ? 'POST' : 'GET', url })
      expect(res.statusCode, url).toBe(404)
      expect(res.json(), url).toMatchObject({ status: 0 })
      expect(res.body).not.toContain('do not serve')
    }
  })

  it('still runs without a built client, says so at "/", and serves a build made later', async () => {
    const dist = path.join(base, 'later')
    const { app } = await testApp({ staticRoots: { ...roots, dist } })
    const before = await app.inject({ method: 'GET', url: '/' })
    expect(before.statusCode).toBe(503)
    expect(before.body).toMatch(/not built/)
    expect((await app.inject({ method: 'GET', url: '/static/img/Bitmap.png' })).statusCode).toBe(200)

    put(path.join(dist, 'index.html'), '<!doctype html><title>later</title>')
    const after = await app.inject({ method: 'GET', url: '/' })
    expect(after.statusCode).toBe(200)
    expect(after.body).toContain('later')
  })
})
