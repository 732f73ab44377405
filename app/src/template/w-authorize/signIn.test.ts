/*
 * Runs the sign-in flow in a fake world whose backend answers are given per path, and checks it
 * through the requests sent, the values stored and one shared timeline. The first group covers
 * `socialSignIn` and the points where the flow can break off; the second covers what
 * `promptSignIn` does after success. Timers are faked because the hand-over follows the stored
 * session by 400 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { promptSignIn, socialSignIn } from './signIn'
import { newSession, signInWorld } from './testkit'

// Fake timers must be in place before the flow starts, or its delay would run on the real clock.
beforeEach(() => { vi.useFakeTimers(); vi.spyOn(console, 'warn').mockImplementation(() => {}) })
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks() })

const ok = (data?: unknown) => ({ status: 1, msg: 'ok', data })

describe('social sign-in', () => {
  // Only 0, as number or text, skips the profile refresh; any other value, even a missing one,
  // asks for it.
  it.each([
    ['0', 0, false],
    ['"0"', '0', false],
    ['1', 1, true],
    ['2', '2', true],
    ['missing', undefined, true],
  ])('isUpdate %s: profile refresh before the IM sign-in = %s', async (_, isUpdate, refresh) => {
    const w = signInWorld({
      '/Api/User/wxlogin.html': ok(newSession({ isUpdate })),
      '/Api/User/updatewxinfo.html': ok(),
    })
    const session = await socialSignIn(w, 'cid-1')
    expect(session?.token).toBe('tok-new')
    expect(w.posts[0]).toEqual({
      path: '/Api/User/wxlogin.html',
      fields: { openid: 'o-1', unionid: 'u-1', clientid: 'cid-1', access_token: 'at-1' },
    })
    if (refresh) {
      expect(w.oauth.calls).toEqual(['authorize:weixin', 'getUserInfo:at-1'])
      // `isupdate` returns the value as received, so "2" stays text. In the missing row it is
      // undefined, which `toEqual` treats like an absent key.
      expect(w.posts[1]).toEqual({
        path: '/Api/User/updatewxinfo.html',
        fields: { avatar: 'https://example.com/a.png', nickname: 'Tester', token: 'tok-new', userid: 'u-100', isupdate: isUpdate },
      })
      // The refresh must be finished before the IM sign-in begins.
      expect(w.timeline.slice(-2)).toEqual(['post /Api/User/updatewxinfo.html', 'im login u-100'])
    } else {
      expect(w.oauth.calls).toEqual(['authorize:weixin'])
      expect(w.posts.map((p) => p.path)).toEqual(['/Api/User/wxlogin.html'])
    }
    expect(w.im.callsOf('login')[0].args[0]).toEqual({ userID: 'u-100', userSig: 'sig-100' })
  })

  type World = ReturnType<typeof signInWorld>
  const known = ok(newSession())
  // `isUpdate: 1` forces the refresh path; without it the rows that fail the profile read or
  // update would never get that far.
  const stale = ok(newSession({ isUpdate: 1 }))
  // The third column changes a fake before the run; null means the backend answers alone cause the
  // failure.
  it.each([
    ['a refused authorization', { '/Api/User/wxlogin.html': known }, (w: World) => { w.oauth.authResult = () => Promise.reject(new Error('login:fail cancel')) }],
    ['a refused wxlogin', { '/Api/User/wxlogin.html': { status: 0, msg: '授权已失效' } }, null],
    ['a wxlogin that never answers', {}, null],
    ['a refused profile read', { '/Api/User/wxlogin.html': stale }, (w: World) => { w.oauth.userInfo = () => Promise.reject(new Error('getUserInfo:fail')) }],
    ['a refused profile update', { '/Api/User/wxlogin.html': stale, '/Api/User/updatewxinfo.html': { status: 0, msg: 'no' } }, null],
    ['an IM code other than 0', { '/Api/User/wxlogin.html': known }, (w: World) => { w.im.loginResult = () => Promise.resolve({ code: 70001, data: {} }) }],
    ['a failed IM sign-in', { '/Api/User/wxlogin.html': known }, (w: World) => { w.im.loginResult = () => Promise.reject({ code: 2000, message: 'x' }) }],
  ])('%s ends silently with nothing stored and no event', async (_, answers, spoil) => {
    const w = signInWorld(answers)
    spoil?.(w)
    // Not awaited, because in the row without an answer the promise may never settle. Advancing
    // the clock by 1000 ms goes well past the 400 ms delay, so a late hand-over would show up.
    void promptSignIn(w, 'cid', w.done)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.stored).toEqual({})
    // Requests and IM sign-ins are filtered out since they depend on how far a row got; a toast, a
    // stored value, a dispatch or a route would remain and fail the test.
    expect(w.timeline.filter((t) => !t.startsWith('post') && !t.startsWith('im login'))).toEqual([])
  })
})

describe('the prompt after a successful sign-in', () => {
  const answers = (session: Record<string, unknown>) => ({
    '/Api/User/wxlogin.html': ok(session),
    '/Api/User/getuserinfo.html': ok({ nickname: 'N', avatar: '', mobile: '', level: 1 }),
  })

  it.each([
    ['a new user', true, 'open 1 /pages/Invitationcode/Invitationcode'],
    ['a known user', 0, 'showTabBar'],
  ])('stores the session, then 400 ms later loads the profile, hides the prompt and routes %s', async (_, isNew, route) => {
    const w = signInWorld(answers(newSession({ is_new: isNew })))
    await promptSignIn(w, 'cid', w.done)
    expect(w.timeline).toEqual([
      'post /Api/User/wxlogin.html',
      'im login u-100',
      'toast 登录成功 none',
      'cun loginData',
    ])
    // 399 ms leaves the four entries unchanged and one more millisecond adds the rest, which fixes
    // the delay at exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect(w.timeline).toHaveLength(4)
    // The synchronous advance runs the timer callback without letting promises settle, so the
    // profile request is already listed but its answer is not yet stored.
    vi.advanceTimersByTime(1)
    expect(w.timeline.slice(4)).toEqual([
      'post /Api/User/getuserinfo.html',
      'dispatch msglist/isLogin true',
      route,
      'tanchuangFun',
    ])
    // the profile is stored only when its answer comes, after the event
    await vi.advanceTimersByTimeAsync(0)
    expect(w.timeline.at(-1)).toBe('cun userInfo')
    expect(w.stored.userInfo).toEqual({ nickname: 'N', avatar: '', mobile: '', level: 1 })
    expect(w.stored.loginData).toEqual(newSession({ is_new: isNew }))
  })

  // A refused profile affects only `userInfo`; the hand-over does not wait for that answer and
  // takes place regardless.
  it('leaves userInfo unstored when the profile answer fails, and still hands over', async () => {
    const w = signInWorld({ ...answers(newSession()), '/Api/User/getuserinfo.html': { status: 0, msg: 'x' } })
    await promptSignIn(w, 'cid', w.done)
    await vi.advanceTimersByTimeAsync(400)
    expect(w.timeline).toContain('tanchuangFun')
    expect(w.stored).not.toHaveProperty('userInfo')
  })
})
