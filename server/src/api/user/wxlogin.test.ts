/*
 * Runs social sign-in against the sandbox's OAuth provider, from getting a grant to using the
 * resulting session. The thread through the cases is that the access token alone decides who is
 * signed in. Later cases sign in twice with the same account name and compare the answers with the
 * `users` and `im_accounts` rows.
 */
import { describe, expect, it } from 'vitest'
import { post, testApp, type TestApp } from '../../../test/helper.js'
import { expectFirstSignIn } from './test-support.js'

const WXLOGIN = '/Api/User/wxlogin.html'
const UPDATE = '/Api/User/updatewxinfo.html'
const USERINFO = '/Api/User/getuserinfo.html'

/**
 * Pads the name to 16 characters, so 'bob' becomes 'bob' and thirteen zeros. The tests rely on the
 * same name giving the same provider user again, with a new token.
 */
async function grant(t: TestApp, account: string) {
  return t.app.sandbox.oauth.authorize('weixin', account.padEnd(16, '0'))
}

/**
 * `extra` comes last and overrides the defaults, which is how a test changes the device's
 * `clientid`.
 */
async function wxlogin(t: TestApp, g: { openid: string; unionid: string; access_token: string }, extra = {}) {
  return post(t.app, WXLOGIN, { openid: g.openid, unionid: g.unionid, clientid: 'cid-1', access_token: g.access_token, appId: '100', ...extra })
}

describe('/Api/User/wxlogin.html', () => {
  it('refuses a missing, wrong or empty access token and registers no one', async () => {
    const t = await testApp()
    const g = await grant(t, 'alice')
    // Two kinds of refusal are told apart by message. A token that is absent, empty or not a
    // string is reported by its field name, while a well-formed one the provider does not know is
    // reported as an expired authorization.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ openid: g.openid, unionid: g.unionid, clientid: '' }, /access_token/],
      [{ openid: g.openid, unionid: g.unionid, access_token: '' }, /access_token/],
      [{ openid: g.openid, unionid: g.unionid, access_token: g.access_token + 'x' }, /授权已失效/],
      [{ openid: g.openid, unionid: g.unionid, access_token: g.openid }, /授权已失效/],
      [{ openid: g.openid, access_token: 42 }, /access_token/],
    ]
    for (const [body, msg] of cases) {
      const res = await post(t.app, WXLOGIN, body)
      expect(res.json.status, JSON.stringify(body)).toBeFalsy()
      expect(res.json.msg).toMatch(msg)
      expect(res.json.data).toBeUndefined()
    }
    // Checked after all the cases, so a user row left by any one of them would fail the test.
    expect(await t.db.selectFrom('users').selectAll().execute()).toEqual([])
  })

  it("signs in the token's provider user, whatever open id and union id the request names", async () => {
    const t = await testApp()
    const alice = await grant(t, 'alice')
    const mallory = await grant(t, 'mallory')
    const first = await wxlogin(t, alice)
    expect(first.json.status).toBe(1)
    // mallory's token with alice's ids: mallory is signed in, not alice
    const forged = await wxlogin(t, { ...alice, access_token: mallory.access_token })
    expect(forged.json.status).toBe(1)
    expect(forged.json.data.is_new).toBe(true)
    // The answer carries the open id the provider reported for the token, not the one in the
    // request body.
    expect(forged.json.data.openid).toBe(mallory.openid)
    expect(forged.json.data.sign.identifier).not.toBe(first.json.data.sign.identifier)
    const rows = await t.db.selectFrom('users').select(['openid', 'unionid']).orderBy('id').execute()
    // Two rows with matching pairs show that neither user's ids were mixed into the other's.
    expect(rows).toEqual([
      { openid: alice.openid, unionid: alice.unionid },
      { openid: mallory.openid, unionid: mallory.unionid },
    ])
  })

  it('registers a new user, then signs the same provider user in again with a working session and IM signature', async () => {
    const t = await testApp()
    const g = await grant(t, 'bob')
    // The shared check also proves the IM signature holds for this identifier and fails for
    // another.
    const { token, sign } = expectFirstSignIn(t, (await wxlogin(t, g)).json, g.openid)
    const account = await t.db.selectFrom('im_accounts').selectAll().where('identifier', '=', sign.identifier).executeTakeFirst()
    expect(account?.role).toBe('user')
    const user = await t.db.selectFrom('users').selectAll().executeTakeFirstOrThrow()
    expect(user.invite_code).toMatch(/^[A-Z2-9]{6}$/)
    expect(user.clientid).toBe('cid-1')

    // Using the token on a route that needs a session proves that the session was really stored,
    // and shows the empty profile a new user starts with.
    const info = await post(t.app, USERINFO, { token, userid: sign.identifier })
    expect(info.json).toMatchObject({ status: 1, data: { nickname: '', avatar: '', mobile: '', level: 0 } })

    // a new token of the same provider user, from another device
    const again = await wxlogin(t, await grant(t, 'bob'), { clientid: 'cid-2' })
    // `isUpdate` stays 1 on the second sign-in because no nickname or picture has been stored yet;
    // it is independent of `is_new`.
    expect(again.json.data).toMatchObject({ is_new: false, isUpdate: 1, sign: { identifier: sign.identifier } })
    expect(again.json.data.token).not.toBe(token)
    // A repeat sign-in overwrites the push client id, so the latest device's id is the one kept.
    expect((await t.db.selectFrom('users').select('clientid').executeTakeFirstOrThrow()).clientid).toBe('cid-2')
  })

  it('answers isUpdate 0 once the provider profile is stored, and updates the IM account with it', async () => {
    const t = await testApp()
    const g = await grant(t, 'carol')
    const { token, sign, isUpdate } = (await wxlogin(t, g)).json.data
    const avatar = 'https://example.com/carol.png'
    // Sends back the `isUpdate` of the sign-in answer, as the client does.
    const res = await post(t.app, UPDATE, { avatar, nickname: '卡罗尔', token, userid: sign.identifier, isupdate: isUpdate })
    expect(res.json.status).toBe(1)
    // A fresh grant is needed to see the flag change, since it is part of the sign-in answer.
    const again = (await wxlogin(t, await grant(t, 'carol'))).json.data
    expect(again).toMatchObject({ is_new: false, isUpdate: 0 })
    const info = await post(t.app, USERINFO, { token: again.token, userid: again.sign.identifier })
    expect(info.json.data).toEqual({ avatar, nickname: '卡罗尔', mobile: '', level: 0 })
    // The identifier comes from the first sign-in, so this also shows that the update reached the
    // IM account created then.
    const account = await t.db.selectFrom('im_accounts').selectAll().where('identifier', '=', sign.identifier).executeTakeFirstOrThrow()
    expect([account.nick, account.avatar]).toEqual(['卡罗尔', avatar])
  })
})
