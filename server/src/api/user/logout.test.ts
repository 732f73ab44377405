/*
 * Drives the logout endpoint over HTTP, with a new app for each test. The first test gives one
 * user two sessions, ends one of them and probes several signed-in endpoints with the dead token.
 * The second repeats the logout with tokens that match no session and expects the same success
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn, testApp } from '../../../test/helper.js'

const LOGOUT = '/Api/User/logout.html'

describe('/Api/User/logout.html', () => {
  it('ends the session of the token, so the old token is refused everywhere, and leaves other sessions alone', async () => {
    const t = await testApp({ noSeed: true })
    const me = await signedIn(t)
    // A second session of the same user, so the last check can tell ending one token from ending
    // all sessions of that user.
    const otherDevice = { token: await t.app.createSession(me.user.id), userid: me.userid }
    const fields = { token: me.token, userid: me.userid, appId: '100' }
    // Shows the token worked before the logout; otherwise the refusals below could come from a
    // session that was never valid.
    expect((await post(t.app, '/Api/User/getuserinfo.html', fields)).json.status).toBe(1)

    expect((await post(t.app, LOGOUT, fields)).json).toEqual({ status: 1, msg: '退出成功' })
    for (const [path, extra] of [
      ['/Api/User/getuserinfo.html', {}],
      ['/Api/User/focuslist.html', { page: 1, limit: 5 }],
      ['/Api/Comment/mylist.html', { page: 1, limit: 5 }],
      ['/Api/User/edituserinfo.html', { step: 'nickname', nickname: '新名' }],
    ] as const) {
      expect((await post(t.app, path, { ...fields, ...extra })).json, path).toEqual({ status: 0, msg: '登录失效' })
    }
    expect((await post(t.app, '/Api/User/getuserinfo.html', otherDevice)).json.status).toBe(1)
  })

  it.each([
    ['the same token again', (s: { token: string; userid: string }) => ({ token: s.token, userid: s.userid })],
    ['an unknown token', () => ({ token: 'not-a-token', userid: 'u1' })],
    ['no session at all', () => ({})],
  ])('answers a true status for %s', async (_, fields) => {
    const t = await testApp({ noSeed: true })
    const me = await signedIn(t)
    // Uses up the session first, so the case with the same token sends one that is already
    // revoked.
    await post(t.app, LOGOUT, { token: me.token, userid: me.userid })
    expect((await post(t.app, LOGOUT, fields(me))).json).toEqual({ status: 1, msg: '退出成功' })
  })
})
