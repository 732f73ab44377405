/*
 * Runs `createWApi` with a real store and UI helper over fake storage, feedback and transport.
 * Each test builds its own set through `setup`, starts a request, waits, then looks at what
 * reached the transport, the callback, the storage and the login flag. The waiting is needed
 * because `post` and `uploadFile` return nothing: the session is read first and the request goes
 * out from that read's callback. The timeout test swaps in the real `createHttp` over a stubbed
 * `fetch` and moves fake timers instead of calling `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWApi } from './wApi'
import { createWUI } from '../common/wUI'
import { appConfig } from '@/pages.config'
import { FakeRuntime } from '../platform/runtime/fake'
import { createAppStore } from '../store'
import { FakeStorage } from '../platform/storage/fake'
import { FakeFeedback } from '../platform/feedback/fake'
import { FakeHttp } from '../platform/http/fake'
import { createHttp } from '../platform/http/web'
import type { Http } from '../platform/http/types'

const BASE = 'https://api.test'
/**
 * Requests take just `token` and `sign.identifier` from this; the other fields matter where a test
 * compares the stored session as a whole.
 */
const session = { token: 'tok-1', sign: { identifier: 'user-1', sign: 'sig' }, is_new: false, isUpdate: 0, openid: 'o' }

/**
 * `stored` seeds the storage by key, so `{ loginData: session }` means signed in and `{}` means no
 * session.
 */
function setup(stored: Record<string, unknown> = {}, http: Http = new FakeHttp()) {
  const storage = new FakeStorage(stored)
  const ui = createWUI({ runtime: new FakeRuntime({ config: appConfig }), storage, feedback: new FakeFeedback() })
  const store = createAppStore()
  const wApi = createWApi({ base: BASE, http, ui, store })
  // The cast holds for the default transport only; a test that passes its own `http` must not use
  // the returned one as a fake.
  return { storage, ui, store, wApi, http: http as FakeHttp }
}

/** lets storage reads and the fake's answers settle */
const settle = () => new Promise((r) => setTimeout(r, 0))

let logged: ReturnType<typeof vi.spyOn>
// `console.error` is both muted and counted: transport failures and throwing callbacks are
// reported through it.
beforeEach(() => { logged = vi.spyOn(console, 'error').mockImplementation(() => {}) })
// Real timers must come back even after a failed test, since `settle` waits on `setTimeout` and
// would hang under fake ones.
afterEach(() => { vi.useRealTimers(); logged.mockRestore() })

describe('wApi.post fields', () => {
  // Columns are the stored data, the caller's fields and the expected body. Session values and
  // `appId` are written after the caller's fields are copied, so they win on a clash: `token:
  // 'mine'` becomes 'tok-1' with a session but stays 'mine' without one. Numbers and booleans must
  // not turn into text.
  it.each([
    ['no session', {}, { a: 1 }, { a: 1, appId: '100' }],
    ['no session, caller token and userid', {}, { token: 'mine', userid: 'me' }, { token: 'mine', userid: 'me', appId: '100' }],
    ['a session, caller token and userid', { loginData: session }, { token: 'mine', userid: 'me', x: 'y' }, { token: 'tok-1', userid: 'user-1', x: 'y', appId: '100' }],
    ['a session, typed fields', { loginData: session }, { n: 5, s: '5', f: false }, { n: 5, s: '5', f: false, token: 'tok-1', userid: 'user-1', appId: '100' }],
    ['a caller appId', {}, { appId: '200', name: '1' }, { appId: '100', name: '1' }],
  ])('with %s', async (_, stored, fields, body) => {
    const { wApi, http } = setup(stored)
    wApi.post('/Api/Update/index.html', fields, () => {})
    await settle()
    // Comparing the whole list also proves that exactly one post went out.
    expect(http.posts()).toEqual([{ op: 'post', url: BASE + '/Api/Update/index.html', body }])
  })

  it('leaves the caller\'s fields object as it was', async () => {
    const { wApi } = setup({ loginData: session })
    const fields = { page: 1 }
    wApi.post('/Api/Store/lists.html', fields, () => {})
    await settle()
    expect(fields).toEqual({ page: 1 })
  })

  // Nothing is awaited between the store and the post, so a screen may sign in and send its next
  // request at once.
  it('uses a session stored through cun right before the call', async () => {
    const { wApi, ui, http } = setup()
    ui.cun('loginData', session)
    wApi.post('/Api/User/getuserinfo.html', {}, () => {})
    await settle()
    expect(http.posts()[0].body).toEqual({ token: 'tok-1', userid: 'user-1', appId: '100' })
  })
})

describe('wApi.post answers and the session rule', () => {
  it('hands the answer to the callback before the rule ends the session', async () => {
    const { wApi, http, storage, store } = setup({ loginData: session, userInfo: { nickname: 'n' } })
    // The flag starts as '', so it is raised first to make the later drop to false a real change.
    store.dispatch('msglist/isLogin', true)
    http.answer({ status: 0, msg: '登录失效' }, 200)
    const during: unknown[] = []
    wApi.post('/Api/Order/lists.html', {}, (res) => {
      // Records the state as the callback sees it: session, profile and flag must all still be
      // there, and are gone only after it returns.
      during.push(res, storage.peek('loginData'), storage.peek('userInfo'), store.getters.isLogin)
    })
    await settle()
    expect(during).toEqual([{ status: 0, msg: '登录失效' }, session, { nickname: 'n' }, true])
    expect(storage.peek('loginData')).toBeUndefined()
    expect(storage.peek('userInfo')).toBeUndefined()
    expect(store.getters.isLogin).toBe(false)
  })

  // Columns are the answer, the flag afterwards and whether the session survives. The flag '' is
  // the store's starting value and means the rule did nothing. It acts only when status and
  // message agree: a true status with the sign-in message, or a false one with the expiry message.
  // The list has neither field and the HTML page is no object, so both fall through.
  it.each([
    ['true status and "登录成功"', { status: 1, msg: '登录成功' }, true, true],
    ['false status and "登录失效"', { status: 0, msg: '登录失效' }, false, false],
    ['true status and "登录失效"', { status: 1, msg: '登录失效' }, '', true],
    ['false status and "登录成功"', { status: false, msg: '登录成功' }, '', true],
    ['"" status and "登录失效"', { status: '', msg: '登录失效' }, false, false],
    ['"0" status and "登录失效" (a non-empty text counts as true)', { status: '0', msg: '登录失效' }, '', true],
    ['no status and no msg', { data: [] }, '', true],
    ['a bare list', [{ img: 'a.png' }], '', true],
    ['an HTML page', '<html>502</html>', '', true],
  ])('%s', async (_, answer, flag, sessionKept) => {
    const { wApi, http, storage, store } = setup({ loginData: session })
    http.answer(answer, 200)
    const cb = vi.fn()
    wApi.post('/Api/X/y.html', {}, cb)
    await settle()
    expect(cb).toHaveBeenCalledWith(answer)
    expect(store.getters.isLogin).toBe(flag)
    expect(storage.peek('loginData') !== undefined).toBe(sessionKept)
  })

  it('answers whatever the HTTP status', async () => {
    const { wApi, http } = setup()
    http.answer({ status: 0, msg: '参数错误' }, 400)
    const cb = vi.fn()
    wApi.post('/Api/X/y.html', {}, cb)
    await settle()
    expect(cb).toHaveBeenCalledWith({ status: 0, msg: '参数错误' })
  })

  // `post` catches the callback's error and logs it before applying the rule; without that catch
  // an expired session would stay in place.
  it('still applies the rule when the callback throws', async () => {
    const { wApi, http, store } = setup({ loginData: session })
    http.answer({ status: 0, msg: '登录失效' })
    wApi.post('/Api/X/y.html', {}, () => { throw new Error('screen bug') })
    await settle()
    expect(store.getters.isLogin).toBe(false)
  })
})

describe('wApi.post transport failures', () => {
  it('logs a failure once; the callback never runs and nothing is retried', async () => {
    const { wApi, http, store } = setup({ loginData: session })
    http.fail('request:fail network')
    const cb = vi.fn()
    wApi.post('/Api/X/y.html', {}, cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(http.posts()).toHaveLength(1)
    expect(logged).toHaveBeenCalledTimes(1)
    // Still the starting value: a transport failure says nothing about the session, so the rule
    // must not run on it.
    expect(store.getters.isLogin).toBe('')
  })

  it('tells a caller that asks, after the log, and still never calls back', async () => {
    const { wApi, http } = setup()
    http.fail('request:fail network')
    const cb = vi.fn()
    const onFail = vi.fn((_failure: unknown) => expect(logged).toHaveBeenCalledTimes(1))
    wApi.post('/Api/X/y.html', {}, cb, { onFail })
    await settle()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(String(onFail.mock.calls[0][0])).toContain('request:fail network')
    expect(cb).not.toHaveBeenCalled()
  })

  it('never calls back on a post that times out', async () => {
    // Must come before the request starts, so that its timeout is set on the fake clock.
    vi.useFakeTimers()
    // This `fetch` never answers; it settles only by rejecting when its signal is aborted, as a
    // real one does.
    const fetch = vi.fn((_: unknown, init?: RequestInit) => new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    const { wApi } = setup({}, createHttp({ fetch: fetch as unknown as typeof globalThis.fetch }))
    const cb = vi.fn()
    wApi.post('/Api/X/y.html', {}, cb)
    await vi.advanceTimersByTimeAsync(60000)
    // The extra two minutes give a retry time to show up; the single `fetch` call below proves
    // there is none.
    await vi.advanceTimersByTimeAsync(120000)
    expect(cb).not.toHaveBeenCalled()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalledTimes(1)
    // Index 1 is the failure itself; index 0 is the fixed text that `error` logs before it.
    expect(String(logged.mock.calls[0][1])).toContain('timeout')
  })
})

describe('wApi.uploadFile', () => {
  it('sends the session fields as form fields and hands over the upload result; no session rule', async () => {
    const { wApi, http, storage, store } = setup({ loginData: session })
    store.dispatch('msglist/isLogin', true)
    // The body would end the session if it came from a post. Here it is JSON text inside the
    // upload result, which is passed on unparsed, so the session and the flag below must stay.
    http.onUpload = () => ({ statusCode: 200, data: '{"status":0,"msg":"登录失效"}' })
    const cb = vi.fn()
    wApi.uploadFile('/Api/User/edituserinfo.html', { type: 'avatar' }, 'blob:local/1', 'avatar', cb)
    await settle()
    expect(http.calls[0]).toMatchObject({
      op: 'upload',
      opts: { url: BASE + '/Api/User/edituserinfo.html', filePath: 'blob:local/1', name: 'avatar', formData: { type: 'avatar', token: 'tok-1', userid: 'user-1', appId: '100' } },
    })
    expect(cb).toHaveBeenCalledWith({ statusCode: 200, data: '{"status":0,"msg":"登录失效"}' })
    expect(storage.peek('loginData')).toEqual(session)
    expect(store.getters.isLogin).toBe(true)
  })

  // Unlike `post`, a failed upload is swallowed without a log entry, so the caller gets no sign of
  // it.
  it('does nothing at all when the upload fails', async () => {
    const { wApi, http } = setup()
    http.onUpload = () => Promise.reject(new Error('uploadFile:fail'))
    const cb = vi.fn()
    wApi.uploadFile('/Api/User/edituserinfo.html', {}, 'blob:x', 'avatar', cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(logged).not.toHaveBeenCalled()
  })
})

it('derives the emoji and card folders from the base address', () => {
  const { wApi } = setup()
  // The folder address ends in a slash, so callers append a bare file name.
  expect(wApi.emoje + '20.png').toBe('https://api.test/static/images/emoticon/20.png')
  expect(wApi.taro78).toBe('https://api.test/static/images/taro78/')
})
