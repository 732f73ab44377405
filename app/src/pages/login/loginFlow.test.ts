/*
 * Checks the login screen's three entry points against fakes that write to one shared timeline.
 * Because posts, IM sign-in, loading indicator, toasts, storage and navigation land in the same
 * array, a single comparison covers both what happened and in which order. The first test instead
 * uses the real wApi and wUI over fake storage and HTTP, to see what a later request really
 * carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWApi } from '../../api/wApi'
import { createWUI } from '../../common/wUI'
import { FakeFeedback } from '@/platform/feedback/fake'
import { FakeHttp } from '@/platform/http/fake'
import { FakePush } from '@/platform/push/fake'
import { appConfig } from '@/pages.config'
import { FakeRuntime } from '@/platform/runtime/fake'
import { FakeStorage } from '@/platform/storage/fake'
import { createAppStore } from '../../store'
import { newSession, signInWorld } from '../../template/w-authorize/testkit'
import { loadLoginScreen, phoneLogin, providerLogin, type LoginForm } from './loginFlow'

// Failed sign-ins may warn on the console; the spy keeps that out of the test output.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks() })

/**
 * A zero timeout runs after all promise callbacks already queued, including those they queue in
 * turn. It needs real timers: under fake ones it would hang until someone moved the clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** the sign-in fakes plus the loading indicator and the push id, all on one timeline */
function world(answers = {}) {
  // The fakes added below push into this same timeline array, which is what makes their order
  // comparable with the posts and toasts.
  const w = signInWorld(answers)
  const feedback = {
    showLoading: (t?: string) => w.timeline.push('loading ' + t),
    hideLoading: () => w.timeline.push('loading closed'),
  }
  const push = new FakePush()
  push.clientid = 'cid-7'
  return { ...w, feedback, push }
}

const form = (extra: Partial<LoginForm> = {}): LoginForm => ({ mobile: '13812345678', code: '246810', clientid: 'cid-7', ...extra })

describe('opening the login screen', () => {
  it('ends the stored session so the next request goes out without it, and prefills the last number', async () => {
    const session = newSession()
    const storage = new FakeStorage({ loginData: session, userInfo: { nickname: 'n' }, IMlist: [1], accountpassword: '13900000000' })
    const runtime = new FakeRuntime({ config: appConfig })
    const wUI = createWUI({ runtime, storage, feedback: new FakeFeedback() })
    const http = new FakeHttp()
    const store = createAppStore()
    store.dispatch('msglist/isLogin', true)
    const wApi = createWApi({ base: 'https://api.test', http, ui: wUI, store })
    const w = world()
    const f = form({ mobile: '', clientid: '' })
    // The real wApi and wUI replace the recording ones from the spread, while push still comes
    // from the fake world and supplies 'cid-7'.
    loadLoginScreen({ ...w, wApi, wUI }, f)
    await settle()
    expect(['loginData', 'userInfo', 'IMlist'].map((k) => storage.peek(k))).toEqual([undefined, undefined, undefined])
    expect(f).toMatchObject({ mobile: '13900000000', clientid: 'cid-7' })
    // Opening the screen clears storage only; the store's login flag stays as it was.
    expect(store.getters.isLogin).toBe(true)
    wApi.post('/Api/Store/lists.html', { page: 1 }, () => {})
    await settle()
    // The exact body shows that nothing of the removed session is attached, just the page and the
    // appId.
    expect(http.posts()[0].body).toEqual({ page: 1, appId: '100' })
  })

  it('leaves the number empty when none was remembered', async () => {
    const w = world()
    const f = form({ mobile: '' })
    loadLoginScreen(w, f)
    await settle()
    expect(f.mobile).toBe('')
  })
})

describe('phone login', () => {
  it.each([
    ['a bad number', form({ mobile: '1381234567' }), '手机号码不正确'],
    ['an empty code', form({ code: '' }), '验证码不能为空'],
  ])('%s is refused before anything is sent', (_, f, text) => {
    const w = world()
    phoneLogin(w, f)
    // The toast is the only entry, so neither the loading indicator nor a post came before the
    // refusal. The bad number has ten digits.
    expect(w.timeline).toEqual([`toast ${text} none`])
  })

  it.each([
    ['a new user', true, 'open 1 /pages/Invitationcode/Invitationcode'],
    ['a known user', false, 'open 3 /pages/index/index'],
  ])('signs %s in, in order, and remembers the number', async (_, isNew, route) => {
    const w = world({ '/Api/User/login.html': { status: 1, msg: '登录成功', data: newSession({ is_new: isNew }) } })
    phoneLogin(w, form())
    await settle()
    expect(w.posts[0]).toEqual({ path: '/Api/User/login.html', fields: { telephone: '13812345678', smscode: '246810', clientid: 'cid-7' } })
    // The session is stored only after the IM sign-in has succeeded, and before the next screen
    // opens. The number is remembered last, after the navigation call.
    expect(w.timeline).toEqual([
      'loading 登录中...',
      'post /Api/User/login.html',
      'im login u-100',
      'loading closed',
      'toast 登录成功 none',
      'cun loginData',
      route,
      'cun accountpassword',
    ])
    expect(w.stored).toEqual({ loginData: newSession({ is_new: isNew }), accountpassword: '13812345678' })
  })

  it('a refused login closes the indicator and shows msg', async () => {
    const w = world({ '/Api/User/login.html': { status: 0, msg: '验证码错误' } })
    phoneLogin(w, form())
    await settle()
    expect(w.timeline).toEqual(['loading 登录中...', 'post /Api/User/login.html', 'loading closed', 'toast 验证码错误 none'])
    expect(w.stored).toEqual({})
  })

  it.each([
    ['a code other than 0', () => Promise.resolve({ code: 70001, data: {} })],
    ['a failure', () => Promise.reject({ code: 2000, message: 'x' })],
  ])('an IM sign-in with %s closes the indicator and stores nothing', async (_, result) => {
    const w = world({ '/Api/User/login.html': { status: 1, data: newSession() } })
    w.im.loginResult = result
    phoneLogin(w, form())
    await settle()
    // The closed indicator must be the final entry: no toast, storage or navigation may follow it.
    expect(w.timeline.slice(-1)).toEqual(['loading closed'])
    expect(w.stored).toEqual({})
  })
})

describe('social sign-in on the login screen', () => {
  // The known user has is_new 0 here and false in the phone test, so both falsy forms must lead
  // home.
  it.each([
    ['a new user', true, 'open 1 /pages/Invitationcode/Invitationcode'],
    ['a known user', 0, 'open 3 /pages/index/index'],
  ])('stores the session and routes %s 400 ms later, without profile, flag or event', async (_, isNew, route) => {
    vi.useFakeTimers()
    const w = world({ '/Api/User/wxlogin.html': { status: 1, data: newSession({ is_new: isNew }) } })
    await providerLogin(w, form())
    expect(w.posts[0].fields).toMatchObject({ clientid: 'cid-7', access_token: 'at-1' })
    expect(w.timeline).toEqual(['post /Api/User/wxlogin.html', 'im login u-100', 'toast 登录成功 none', 'cun loginData'])
    vi.advanceTimersByTime(399)
    // Everything but the navigation is done when the promise resolves; the fifth entry appears at
    // 400 ms, not at 399.
    expect(w.timeline).toHaveLength(4)
    vi.advanceTimersByTime(1)
    expect(w.timeline.slice(4)).toEqual([route])
    // Unlike the phone login, this path remembers no number, and it stores no profile either.
    expect(Object.keys(w.stored)).toEqual(['loginData'])
  })

  it('a cancelled consent ends silently', async () => {
    const w = world({ '/Api/User/wxlogin.html': { status: 1, data: newSession() } })
    // The rejection comes from the consent step, so the empty timeline also proves that the
    // prepared server answer was never asked for.
    w.oauth.authResult = () => Promise.reject(new Error('login:fail cancel'))
    await providerLogin(w, form())
    expect(w.timeline).toEqual([])
  })
})
