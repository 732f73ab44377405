/*
 * Checks invitation codes from both ends: the code a user gets at phone sign-in, and the endpoint
 * that ties a user to the owner of a code. Users are made through the real sign-in, so the codes
 * are the generated ones. The binding cases run in sequence on one user, because a single success
 * closes the way for later codes.
 */
import { describe, expect, it } from 'vitest'
import { post, testApp, type TestApp } from '../../../test/helper.js'

/**
 * Despite its path, this endpoint takes a code and binds it; it does not hand one out.
 */
const BIND = '/Api/User/getinvitecode.html'

/** A user registered through the phone sign-in, with its session fields and invitation code. */
async function phoneUser(t: TestApp, telephone: string) {
  // The SMS code is accepted because the tests start the app with the same value in
  // SORVEL_SMS_TEST_CODE.
  const { data } = (await post(t.app, '/Api/User/login.html', { telephone, smscode: '111111', clientid: '' })).json
  // The sign-in answer does not carry the invitation code, so it is read from the users row.
  const row = await t.db.selectFrom('users').selectAll().where('identifier', '=', data.sign.identifier).executeTakeFirstOrThrow()
  return { token: data.token as string, userid: data.sign.identifier as string, code: row.invite_code, id: row.id }
}

describe('/Api/User/getinvitecode.html', () => {
  it('gives every registered user a unique code of six upper-case letters or digits', async () => {
    const t = await testApp({ env: { SORVEL_SMS_TEST_CODE: '111111' } })
    const codes = new Set<string>()
    for (let i = 0; i < 30; i++) {
      const u = await phoneUser(t, `138000000${String(i).padStart(2, '0')}`)
      // The pattern leaves out I, O, 0 and 1.
      expect(u.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/)
      codes.add(u.code)
    }
    expect(codes.size).toBe(30)
  })

  it('binds a known code once, and refuses an unknown, altered, own or second code', async () => {
    const t = await testApp({ env: { SORVEL_SMS_TEST_CODE: '111111' } })
    const inviter = await phoneUser(t, '13800000001')
    const other = await phoneUser(t, '13800000002')
    const me = await phoneUser(t, '13800000003')
    const bind = (invitecode: unknown, who = me) => post(t.app, BIND, { invitecode, token: who.token, userid: who.userid }).then((r) => r.json)

    // None of these may use up the one binding, since the good code has to work right after them.
    // `ZZZZZZ0` cannot belong to anyone: it has seven characters and contains a 0. The padded and
    // lower-cased variants show that the code is compared exactly as sent.
    const refusals: [unknown, RegExp][] = [
      ['', /请输入邀请码/],
      ['ZZZZZZ0', /邀请码不存在/],
      [` ${inviter.code}`, /邀请码不存在/],
      [`${inviter.code} `, /邀请码不存在/],
      [inviter.code.toLowerCase(), /邀请码不存在/],
      [me.code, /自己/],
    ]
    for (const [code, msg] of refusals) {
      const res = await bind(code)
      expect(res.status, JSON.stringify(code)).toBe(0)
      expect(res.msg).toMatch(msg)
    }
    expect(await bind(inviter.code)).toEqual({ status: 1, msg: '邀请码填写成功' })
    // A different valid code and the same code again get the same answer, because an existing
    // binding is noticed before the code is looked up.
    expect(await bind(other.code)).toEqual({ status: 0, msg: '您已填写过邀请码' })
    expect(await bind(inviter.code)).toEqual({ status: 0, msg: '您已填写过邀请码' })
    const row = await t.db.selectFrom('users').select('invited_by').where('id', '=', me.id).executeTakeFirstOrThrow()
    expect(row.invited_by).toBe(inviter.id)
  })

  it('needs a session', async () => {
    const t = await testApp({ env: { SORVEL_SMS_TEST_CODE: '111111' } })
    const inviter = await phoneUser(t, '13800000001')
    expect((await post(t.app, BIND, { invitecode: inviter.code })).json).toEqual({ status: 0, msg: '登录失效' })
    expect((await post(t.app, BIND, { invitecode: inviter.code, token: 'x', userid: inviter.userid })).json.msg).toBe('登录失效')
  })
})
