/*
 * Runs the app lifecycle against a fake runtime: `setup` installs the handlers, then a test fires
 * launch, show, hide or a back press and reads the effects. The API and UI layers are the real
 * ones over a fake HTTP client, so reports are checked as the requests that would go out. Work
 * that follows a storage read needs `settle` first; back handling and push registration are
 * complete as soon as launch returns. Back handling is installed by launch, so those tests launch
 * before pressing back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWApi } from '../api/wApi'
import { createWUI } from '../common/wUI'
import { FakeApp } from '@/platform/app/fake'
import { FakeHttp } from '@/platform/http/fake'
import { installAppLifecycle } from './lifecycle'

/**
 * Kept as a separate copy: the Android handling recognises the hint by its exact text, so a
 * changed wording should show up here.
 */
const EXIT_HINT = '再按一次退出应用'
import { fakeWorld, session, settle } from './testkit'

/**
 * `platform` matters only at launch, where back handling is installed for 'android' alone. The
 * empty `base` leaves bare paths in the recorded request URLs.
 */
function setup(stored: Record<string, unknown> = {}, platform = 'web') {
  const w = fakeWorld(stored, platform)
  const http = new FakeHttp()
  const ui = createWUI({ runtime: w.runtime, storage: w.storage, feedback: w.feedback })
  const wApi = createWApi({ base: '', http, ui, store: w.store })
  const app = new FakeApp()
  const checkUpdate = vi.fn()
  installAppLifecycle({ ...w, app, wApi, checkUpdate })
  // start-up has set the flag before launch
  w.store.dispatch('msglist/isLogin', true)
  // The flag is true by now, so a test that expects false proves that something cleared it.
  return { ...w, http, app, checkUpdate }
}

afterEach(() => { vi.restoreAllMocks() })

describe('launch', () => {
  it('without a stored session: no IM sign-in, the prompt shows, the update check still runs', async () => {
    const t = setup()
    t.runtime.launch()
    await settle()
    expect(t.im.callsOf('login')).toEqual([])
    expect(t.store.getters.isLogin).toBe(false)
    expect(t.checkUpdate).toHaveBeenCalledTimes(1)
  })

  // Both rows expect the flag to be set: it depends on the sign-in promise being fulfilled, and
  // the code in the answer is not examined.
  it.each([
    ['succeeds', () => Promise.resolve({ code: 0, data: {} })],
    ['answers another code', () => Promise.resolve({ code: 70001, data: {} })],
  ])('with a stored session signs the IM client in and sets the flag once the sign-in %s', async (_, result) => {
    const t = setup({ loginData: session })
    let finish!: () => void
    // `finish` is assigned only when the sign-in is called, which happens after the stored session
    // has been read. The `settle` after launch must therefore come before `finish()`. Until then
    // the sign-in hangs, which lets the test see the flag still false.
    t.im.loginResult = () => new Promise((r) => { finish = () => r(result()) })
    // Undoes the true from `setup`, so a later true can only come from the sign-in.
    t.store.dispatch('msglist/isLogin', false)
    t.runtime.launch()
    await settle()
    expect(t.im.callsOf('login').map((c) => c.args[0])).toEqual([{ userID: 'user-1', userSig: 'sig-1' }])
    expect(t.store.getters.isLogin).toBe(false)
    finish()
    await settle()
    expect(t.store.getters.isLogin).toBe(true)
  })

  it('leaves the flag alone when the IM sign-in fails', async () => {
    const t = setup({ loginData: session })
    t.im.loginResult = () => Promise.reject(new Error('offline'))
    // Starts from false, since a flag left at true could not show that the failure avoided setting
    // it.
    t.store.dispatch('msglist/isLogin', false)
    t.runtime.launch()
    await settle()
    expect(t.store.getters.isLogin).toBe(false)
  })

  it('attaches the push listeners and reads the client id', () => {
    const t = setup()
    t.runtime.launch()
    expect(t.push.listeners.click).toHaveLength(1)
    expect(t.push.listeners.receive).toHaveLength(1)
    expect(t.push.clientInfoReads).toBe(1)
  })
})

describe('Android back handling', () => {
  it('sends the app to the background at the first back press on the home tab, without a toast', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = setup({}, 'android')
    t.runtime.launch()
    // On a root page the runtime answers the first press with its exit hint. The replaced
    // `nativeToast` recognises that text and moves the app to the background instead of showing
    // it.
    t.runtime.backPress()
    expect(t.app.backgrounded).toBe(1)
    expect(t.feedback.toasts).toEqual([])
    expect(t.runtime.callsOf('nativeToast')).toEqual([])
  })

  it('closes a pushed page first, and never quits', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = setup({}, 'android')
    t.runtime.launch()
    void t.runtime.navigateTo('/pages/search/search')
    t.runtime.backPress()
    expect(t.app.backgrounded).toBe(0)
    // Calls the replaced `quit` directly: it moves the app to the background, and the fake's own
    // `quit` records no call.
    t.runtime.quit()
    expect(t.app.backgrounded).toBe(1)
    expect(t.runtime.callsOf('quit')).toEqual([])
  })

  it('shows the runtime\'s other notices as text toasts', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = setup({}, 'android')
    t.runtime.launch()
    // Only this exact text is turned into a move to the background; the next one goes to the
    // feedback toast. Hence one of each below.
    t.runtime.nativeToast(EXIT_HINT)
    t.runtime.nativeToast('网络不可用')
    expect(t.app.backgrounded).toBe(1)
    expect(t.feedback.toasts).toEqual([{ title: '网络不可用', icon: 'none' }])
  })

  it('leaves the runtime alone elsewhere', () => {
    const t = setup({}, 'ios')
    t.runtime.launch()
    t.runtime.backPress()
    // The hint reaches the fake's own recorder, which shows that `nativeToast` was not replaced on
    // this platform.
    expect(t.runtime.callsOf('nativeToast')).toEqual([[EXIT_HINT]])
    expect(t.app.backgrounded).toBe(0)
  })
})

describe('show and hide', () => {
  // `pushstate` is the inverse of visibility: hide reports '0' but stores true, the value that
  // makes the message handler create a notice.
  it.each([
    ['show', '1', false],
    ['hide', '0', true],
  ] as const)('%s with a session reports status %s and stores pushstate %s', async (hook, status, pushstate) => {
    const t = setup({ loginData: session })
    t.runtime[hook]()
    // Checked before `settle` because the storage writes during the hook itself, while the report
    // waits for the session read.
    expect(t.storage.peek('pushstate')).toBe(pushstate)
    await settle()
    // The lifecycle code passes only `status`; the token, user id and app id are added behind
    // `wApi.post`.
    expect(t.http.posts().map((p) => [p.url, p.body])).toEqual([
      ['/Api/User/updateappstatus.html', { status, token: 'tok-1', userid: 'user-1', appId: '100' }],
    ])
  })

  it('reports nothing without a session, but keeps pushstate', async () => {
    const t = setup()
    t.runtime.hide()
    await settle()
    expect(t.http.posts()).toEqual([])
    expect(t.storage.peek('pushstate')).toBe(true)
  })

  // The lifecycle code passes an empty callback, so ending the session has to happen in the API
  // layer, whichever hook sent the report.
  it('ends the session when the report answers "登录失效", also on hide', async () => {
    const t = setup({ loginData: session, userInfo: { nickname: 'n' } })
    t.http.answer({ status: 0, msg: '登录失效' })
    t.runtime.hide()
    await settle()
    expect(t.storage.peek('loginData')).toBeUndefined()
    expect(t.store.getters.isLogin).toBe(false)
  })
})
