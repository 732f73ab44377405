/*
 * Checks the JSON key-value storage over a Map and over the page's localStorage, then the
 * installation id built on it. Values go in through `set` and come back through `get`, which
 * answers with a result object rather than throwing. The raw backend content is read or planted
 * where the stored form itself matters.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './web'
import { installationId } from './installation'
import { FakeStorage } from './fake'

/**
 * Returns null for a missing key as Web Storage does, because `get` tests for exactly null. `map`
 * is exposed so a test can see the raw keys or plant text past `set`.
 */
function memoryBackend() {
  const m = new Map<string, string>()
  return {
    map: m,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => { m.set(k, v) },
    removeItem: (k: string) => { m.delete(k) },
  }
}

describe('web storage', () => {
  it.each([
    ['an object', { token: 't', sign: { identifier: 'u1', sign: 's' }, is_new: false, isUpdate: 0 }],
    ['a flag true', true],
    ['a flag false', false],
    ['a number', 0],
    ['a text', '13800138000'],
    ['an empty text', ''],
    ['a list', [{ a: 1 }, 'b']],
  ])('keeps %s with its type', async (_, value) => {
    // The falsy values matter here: `get` decides on the raw text, so false, 0 and '' still count
    // as found.
    const s = createWebStorage(memoryBackend())
    await s.set('k', value)
    expect(await s.get('k')).toEqual({ errMsg: 'getStorage:ok', data: value })
  })

  it('reports a missing key, and a removed one, as not found', async () => {
    const s = createWebStorage(memoryBackend())
    expect(await s.get('never')).toEqual({ errMsg: 'getStorage:fail data not found' })
    await s.set('k', 1)
    await s.remove('k')
    expect(await s.get('k')).toEqual({ errMsg: 'getStorage:fail data not found' })
  })

  it('lets a read started right after set (not awaited) see the new value', async () => {
    const s = createWebStorage(memoryBackend())
    // Each `set` writes inside the call itself, so the second has replaced the first before `get`
    // reads.
    void s.set('loginData', { token: 'a' })
    void s.set('loginData', { token: 'b' })
    expect(await s.get('loginData')).toEqual({ errMsg: 'getStorage:ok', data: { token: 'b' } })
  })

  it('keeps its keys under the prefix and ignores foreign, non-JSON entries', async () => {
    const b = memoryBackend()
    const s = createWebStorage(b, 'p:')
    await s.set('x', 'v')
    expect([...b.map.keys()]).toEqual(['p:x'])
    // Planted under the prefix so that the read reaches it and the JSON parse fails.
    b.map.set('p:broken', '{not json')
    expect(await s.get('broken')).toEqual({ errMsg: 'getStorage:fail data not found' })
  })

  it('rejects a write the backend refuses', async () => {
    // The backend throws synchronously; `set` has to turn that into a rejected promise.
    const s = createWebStorage({ ...memoryBackend(), setItem: () => { throw new Error('QuotaExceededError') } })
    await expect(s.set('k', 1)).rejects.toThrow('QuotaExceededError')
  })

  it('works over the page localStorage', async () => {
    const s = createWebStorage(localStorage, 'test:')
    await s.set('flag', false)
    expect(localStorage.getItem('test:flag')).toBe('false')
    expect(await s.get('flag')).toEqual({ errMsg: 'getStorage:ok', data: false })
  })
})

describe('installationId', () => {
  it('creates one id, shared by concurrent first calls and kept for later instances', async () => {
    const s = new FakeStorage()
    const a = installationId(s, 'id')
    // Both calls run before the first storage read settles, so they must share one pending
    // promise.
    const [x, y] = await Promise.all([a(), a()])
    expect(x).toMatch(/^[0-9a-f]{32}$/)
    expect(y).toBe(x)
    // A new instance has no pending promise, so an equal id can only come from the storage.
    expect(await installationId(s, 'id')()).toBe(x)
    expect(await installationId(new FakeStorage(), 'id')()).not.toBe(x)
  })
})
