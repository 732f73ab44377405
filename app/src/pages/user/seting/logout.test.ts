/*
 * Runs `logOut` over fake HTTP, storage, runtime and IM client, and checks the order of its
 * effects on a fake clock. `setUp` fills the device and the store first, so the tests can tell
 * what is cleared from what has to survive. The loading notice and the emptied conversation list
 * show at once, the request and the storage removal follow without the clock moving, and the IM
 * sign-out and step back wait for `LOGOUT_DELAY`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWApi } from '@/api/wApi'
import { createWUI } from '@/common/wUI'
import { appConfig } from '@/pages.config'
import { FakeFeedback } from '@/platform/feedback/fake'
import { FakeHttp } from '@/platform/http/fake'
import { FakeIM } from '@/platform/im/fake'
import { FakeRuntime } from '@/platform/runtime/fake'
import { FakeStorage } from '@/platform/storage/fake'
import { conversation } from '@/startup/testkit'
import { createAppStore } from '@/store'
import { LOGOUT_DELAY, LOGOUT_PATH, logOut } from './logout'

const session = { token: 'tok-1', sign: { identifier: 'u42', sign: 'sig' } }
/**
 * Stored values that do not belong to the session; logging out must leave them unchanged.
 */
const kept = { accountpassword: '13800000000', pushstate: false, playState: true, authorize: true, OldKeys: ['Luna'] }

async function setUp(stored: Record<string, unknown>, http: FakeHttp) {
  const storage = new FakeStorage({ ...kept, ...stored })
  const feedback = new FakeFeedback()
  const runtime = new FakeRuntime({ config: appConfig, route: 'pages/user/user' })
  await runtime.navigateTo('/pages/user/seting/seting')
  runtime.calls = []
  const wUI = createWUI({ runtime, storage, feedback })
  const store = createAppStore()
  // One conversation and a true login flag are put in, so that emptying the list and leaving the
  // flag alone can both be observed.
  await store.dispatch('msglist/getData', [conversation('3001', 2)])
  await store.dispatch('msglist/isLogin', true)
  const wApi = createWApi({ base: '', http, ui: wUI, store })
  const tim = new FakeIM()
  const close = () => logOut({ wApi, wUI, store, tim, feedback })
  return { storage, feedback, runtime, store, tim, http, close }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('log out', () => {
  it.each([
    ['a stored session, the backend not answering', { loginData: session, userInfo: { nickname: 'me' } }, new FakeHttp().never(), { token: 'tok-1', userid: 'u42', appId: '100' }],
    ['no session, the request failing', {}, new FakeHttp().fail(), { appId: '100' }],
  ])('with %s: ends the session on the backend and the device, then goes back', async (_, stored, http, body) => {
    const s = await setUp(stored, http)
    s.close()
    // Checked before any time or promise has run: these two effects happen inside the call itself.
    expect(s.feedback.loading).toEqual(['退出中...'])
    expect(s.store.getters.listData1).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    // The body still carries the token although the session is removed in the same call, which
    // holds only while the post comes before the removal.
    expect(s.http.posts()).toEqual([{ op: 'post', url: LOGOUT_PATH, body }])
    expect(s.storage.peek('loginData')).toBeUndefined()
    expect(s.storage.peek('userInfo')).toBeUndefined()

    // Stops at 399 ms: neither the unanswered nor the failed request may bring the sign-out or the
    // step back forward.
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY - 1)
    expect(s.tim.callsOf('logout')).toHaveLength(0)
    expect(s.runtime.callsOf('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.feedback.loading).toEqual(['退出中...', null])
    expect(s.tim.callsOf('logout')).toHaveLength(1)
    expect(s.runtime.callsOf('navigateBack')).toEqual([[1]])
    expect(s.runtime.stack.map((p) => p.route)).toEqual(['pages/user/user'])

    // everything else stays as it was
    expect(s.store.getters.isLogin).toBe(true)
    for (const [key, value] of Object.entries(kept)) expect(s.storage.peek(key)).toEqual(value)
  })

  it('does not go back a second time when the screen has closed during the notice', async () => {
    const s = await setUp({ loginData: session }, new FakeHttp())
    const leave = s.close()
    // Stands for the user leaving during the notice. This is the one step back that may be
    // recorded, so a second from the timer would show as another entry.
    s.runtime.navigateBack(1)
    leave()
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY)
    expect(s.runtime.callsOf('navigateBack')).toEqual([[1]])
    // Closing the screen drops only the step back; the sign-out and the hiding of the notice still
    // take place.
    expect(s.tim.callsOf('logout')).toHaveLength(1)
    expect(s.feedback.loading).toEqual(['退出中...', null])
  })
})
