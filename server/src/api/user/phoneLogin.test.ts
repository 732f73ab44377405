/*
 * Exercises sending a code and signing in with it through the HTTP routes. The sandbox SMS gateway
 * takes the place of the phone, and the tests read the code back from its messages. Only Date is
 * faked, so waits, hourly limits and expiry are crossed by moving the clock. Each test builds its
 * own app, and its result depends on the stored codes and the clock, so the order of send, advance
 * and login is part of the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { post, testApp, type TestApp } from '../../../test/helper.js'
import { expectFirstSignIn } from './test-support.js'

const SEND = '/Api/User/sendcode.html'
const LOGIN = '/Api/User/login.html'
const USERINFO = '/Api/User/getuserinfo.html'
const PHONE = '13800138000'

const START = new Date('2027-01-01T08:00:00Z')
beforeEach(() => {
  // Faking setTimeout and its relatives too could stall server or database work that the awaits
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())
const advance = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)

/**
 * Uses inject instead of the post helper so a test can choose the client address, which the hourly
 * limit per address counts by.
 */
function send(t: TestApp, telephone: string, ip = '127.0.0.1') {
  return t.app
    .inject({ method: 'POST', url: SEND, remoteAddress: ip, payload: { telephone, source: '1', appId: '100' } })
    .then((res) => res.json())
}
const login = (t: TestApp, telephone: string, smscode: string, clientid = 'cid-9') =>
  post(t.app, LOGIN, { telephone, smscode, clientid, appId: '100' }).then((r) => r.json)

/** The code of the last SMS sent to a phone. */
function lastCode(t: TestApp, phone: string): string {
  // With no message the text is empty and the result is an empty string, so a missing SMS shows up
  // as a failed expectation and not as a crash here.
  const text = t.app.sandbox.sms.messages(phone).at(-1)?.text ?? ''
  return /\d{6}/.exec(text)?.[0] ?? ''
}

/** A six-digit code other than `code`. */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('the phone check of sendcode and login', () => {
  // The numbers sit at the edges of the rule: second digits 3 and 9 pass while 2 and 0 fail, 10
  // and 12 digits fail, and so do blanks, a country prefix and full-width digits, which [0-9] does
  // not match.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j passes: %s', async (telephone, valid) => {
    // The fixed test code gets login past the code check for whatever phone is sent, so the
    // outcome rests on the phone check alone.
    const t = await testApp({ env: { SORVEL_SMS_TEST_CODE: '246810' } })
    const sent = await send(t, telephone)
    const signed = await login(t, telephone, '246810')
    if (valid) {
      expect(sent).toEqual({ status: 1, msg: '验证码已发送' })
      expect(signed.status).toBe(1)
    } else {
      expect(sent).toEqual({ status: 0, msg: '手机号码不正确' })
      expect(signed).toEqual({ status: 0, msg: '手机号码不正确' })
      expect(t.app.sandbox.sms.messages()).toEqual([])
    }
  })
})

describe('/Api/User/sendcode.html', () => {
  it('sends six random digits to the SMS gateway only, and stores them hashed', async () => {
    const t = await testApp()
    const res = await t.app.inject({ method: 'POST', url: SEND, payload: { telephone: PHONE, source: '1' } })
    expect(res.json()).toEqual({ status: 1, msg: '验证码已发送' })
    const code = lastCode(t, PHONE)
    expect(code).toMatch(/^\d{6}$/)
    // A code in the answer would let a caller sign in without holding the phone.
    expect(res.body).not.toContain(code)
    const rows = await t.db.selectFrom('sms_codes').selectAll().execute()
    expect(rows).toHaveLength(1)
    expect(JSON.stringify(rows)).not.toContain(code)
    // Sixty-four hex digits are the shape of a 256-bit digest, not of a six-digit code.
    expect(rows[0].code_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it('refuses another purpose than the sign-in', async () => {
    const t = await testApp()
    for (const source of ['2', '', 0]) {
      const res = await post(t.app, SEND, { telephone: PHONE, source })
      // toBeFalsy accepts a status of 0 as well as an answer without a status, so the test leaves
      // open whether the schema or the route refuses.
      expect(res.json.status, String(source)).toBeFalsy()
    }
    expect(t.app.sandbox.sms.messages()).toEqual([])
  })

  it('sends once per phone per minute and five times per phone per hour', async () => {
    const t = await testApp()
    expect((await send(t, PHONE)).status).toBe(1)
    advance(30)
    expect(await send(t, PHONE)).toEqual({ status: 0, msg: '请 30 秒后再获取验证码' })
    // another phone is not held up
    expect((await send(t, '13900139000')).status).toBe(1)
    advance(30)
    // Sends 2 to 5 fall at 60, 120, 180 and 240 seconds. The refused sixth comes at 300, when the
    // one-minute wait is over, so the hourly limit alone stops it.
    for (let i = 2; i <= 5; i++) {
      expect((await send(t, PHONE)).status, `send ${i}`).toBe(1)
      advance(60)
    }
    const refused = await send(t, PHONE)
    expect(refused.status).toBe(0)
    expect(refused.msg).toMatch(/次数过多/)
    expect(t.app.sandbox.sms.messages(PHONE)).toHaveLength(5)
    // an hour after the first send, one send is free again
    advance(3600 - 5 * 60 + 1)
    expect((await send(t, PHONE)).status).toBe(1)
    expect((await send(t, PHONE)).status).toBe(0)
  })

  it('sends at most ten codes per hour from one client address', async () => {
    const t = await testApp()
    // Ten different phones, 13800000000 to 13800000009, keep the limits per phone out of play, so
    // only the count for the address grows.
    for (let i = 0; i < 10; i++) expect((await send(t, `1380000000${i}`, '10.0.0.1')).status, `phone ${i}`).toBe(1)
    const refused = await send(t, '13900000000', '10.0.0.1')
    expect(refused).toEqual({ status: 0, msg: '获取验证码次数过多，请稍后再试' })
    // The same phone passes at once from another address: the refusal hung on the address, and a
    // refused send records nothing against the phone.
    expect((await send(t, '13900000000', '10.0.0.2')).status).toBe(1)
    advance(3601)
    expect((await send(t, '13900000001', '10.0.0.1')).status).toBe(1)
  })

  it('counts no send that the gateway refused', async () => {
    const t = await testApp()
    const spy = vi.spyOn(t.app.sandbox.sms, 'send').mockRejectedValueOnce(new Error('gateway down'))
    expect(await send(t, PHONE)).toEqual({ status: 0, msg: '短信发送失败，请稍后再试' })
    spy.mockRestore()
    // The clock has not moved, so this retry passes only because the route deleted the record of
    // the failed send; a kept one would trigger the one-minute wait.
    expect((await send(t, PHONE)).status).toBe(1)
  })
})

describe('/Api/User/login.html', () => {
  it('registers a new phone, signs it in again later, and the session works', async () => {
    const t = await testApp()
    await send(t, PHONE)
    const { token, sign } = expectFirstSignIn(t, await login(t, PHONE, lastCode(t, PHONE)), '')
    expect(await t.db.selectFrom('im_accounts').select('identifier').where('identifier', '=', sign.identifier).executeTakeFirst()).toBeTruthy()
    const info = await post(t.app, USERINFO, { token, userid: sign.identifier, appId: '100' })
    expect(info.json).toEqual({ status: 1, msg: expect.any(String), data: { avatar: '', nickname: '', mobile: PHONE, level: 0 } })
    // A session belongs to one user: the right token beside another userid is refused.
    expect((await post(t.app, USERINFO, { token, userid: 'someone-else' })).json).toEqual({ status: 0, msg: '登录失效' })

    // Steps past the one-minute wait. If the second send were refused, lastCode would return the
    // code that is already used.
    advance(61)
    await send(t, PHONE)
    const again = await login(t, PHONE, lastCode(t, PHONE), 'cid-10')
    expect(again.data).toMatchObject({ is_new: false, sign: { identifier: sign.identifier } })
    const users = await t.db.selectFrom('users').select(['mobile', 'clientid']).execute()
    // A single row shows that the second login found the user by phone, and its clientid is the
    // one sent last.
    expect(users).toEqual([{ mobile: PHONE, clientid: 'cid-10' }])
  })

  it('uses a code once', async () => {
    const t = await testApp()
    await send(t, PHONE)
    const code = lastCode(t, PHONE)
    expect((await login(t, PHONE, code)).status).toBe(1)
    expect(await login(t, PHONE, code)).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })
  })

  it('takes a code for five minutes, and for its own phone only', async () => {
    const t = await testApp()
    await send(t, PHONE)
    const code = lastCode(t, PHONE)
    expect(await login(t, '13900139000', code)).toMatchObject({ status: 0 })
    // At exactly 300 seconds the code is already dead, so the limit is exclusive; the second half
    // of the test shows a code still working at 299.
    advance(5 * 60)
    expect(await login(t, PHONE, code)).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })

    advance(61)
    await send(t, PHONE)
    advance(5 * 60 - 1)
    expect((await login(t, PHONE, lastCode(t, PHONE))).status).toBe(1)
  })

  it('voids a code after five wrong tries, and a newer code voids the older one', async () => {
    const t = await testApp()
    await send(t, PHONE)
    const code = lastCode(t, PHONE)
    // Tries 1 to 4 get the plain answer for a wrong code. The fifth gets the exhausted message and
    // voids the code, so even the right one fails after it.
    for (let i = 1; i <= 4; i++) expect(await login(t, PHONE, wrongOf(code)), `try ${i}`).toEqual({ status: 0, msg: '验证码错误' })
    expect(await login(t, PHONE, wrongOf(code))).toEqual({ status: 0, msg: '验证码错误次数过多，请重新获取' })
    expect(await login(t, PHONE, code)).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })

    advance(61)
    await send(t, PHONE)
    const older = lastCode(t, PHONE)
    advance(61)
    await send(t, PHONE)
    const newer = lastCode(t, PHONE)
    // Two random codes can coincide, and then the older text is also the valid newer code, so the
    // check is skipped in that case.
    if (older !== newer) expect((await login(t, PHONE, older)).status).toBe(0)
    expect((await login(t, PHONE, newer)).status).toBe(1)
  })

  it('refuses an empty code, and takes no code without one sent', async () => {
    const t = await testApp()
    expect(await login(t, PHONE, '')).toEqual({ status: 0, msg: '验证码不能为空' })
    expect(await login(t, PHONE, '000000')).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })
    expect(await t.db.selectFrom('users').selectAll().execute()).toEqual([])
  })

  it('takes the test code for every phone only while the setting is set', async () => {
    const off = await testApp()
    expect(off.settings.smsTestCode).toBe('')
    // No code was sent to this phone, so without the setting there is nothing for 123456 to match.
    expect((await login(off, PHONE, '123456')).status).toBe(0)

    const on = await testApp({ env: { SORVEL_SMS_TEST_CODE: '123456' } })
    expect((await login(on, PHONE, '123456')).data.is_new).toBe(true)
    // Unlike a sent code, the test code works again with no send in between.
    expect((await login(on, PHONE, '123456')).data.is_new).toBe(false)
    expect((await login(on, '13900139000', '123456')).status).toBe(1)
    // The whole text has to match; starting with the test code is not enough.
    expect((await login(on, PHONE, '1234567')).status).toBe(0)
    // a sent code works beside it
    await send(on, '13700137000')
    expect((await login(on, '13700137000', lastCode(on, '13700137000'))).status).toBe(1)
  })
})
