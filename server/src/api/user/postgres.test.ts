import { describe, expect, it } from 'vitest'
import { post } from '../../../test/helper.js'
import { findTestPostgres, postgresTestApp } from '../../../test/postgres.js'
import { insertUser, isUniqueViolation } from './users.js'

const server = await findTestPostgres()

describe.skipIf(!server)('sign-in on PostgreSQL (skipped without SORVEL_TEST_PG_URL or a local server)', () => {
  it('registers by phone and provider, keeps one user per phone and code, and binds an invitation', async () => {
    const t = await postgresTestApp(server!, { env: { SORVEL_SMS_TEST_CODE: '135790' } })
    const sent = await t.app.inject({ method: 'POST', url: '/Api/User/sendcode.html', payload: { telephone: '13800138000', source: '1' } })
    expect(sent.json().status).toBe(1)
    const code = /\d{6}/.exec(t.app.sandbox.sms.messages('13800138000')[0].text)![0]
    const byPhone = (await post(t.app, '/Api/User/login.html', { telephone: '13800138000', smscode: code, clientid: 'c' })).json
    expect(byPhone.data.is_new).toBe(true)
    expect((await post(t.app, '/Api/User/login.html', { telephone: '13800138000', smscode: code })).json.status).toBe(0)

    const grant = await t.app.sandbox.oauth.authorize('weixin', 'pg-account-1')
    const byProvider = (await post(t.app, '/Api/User/wxlogin.html', { access_token: grant.access_token, clientid: 'c' })).json
    expect(byProvider.data.is_new).toBe(true)

    const users = await t.db.selectFrom('users').selectAll().orderBy('id').execute()
    const err = await insertUser(t.db, { mobile: '13800138000' }, 1).catch((e: unknown) => e)
    expect(isUniqueViolation(err)).toBe(true)
    const dup = await t.db.updateTable('users').set({ invite_code: users[0].invite_code }).where('id', '=', users[1].id).execute().catch((e: unknown) => e)
    expect(isUniqueViolation(dup)).toBe(true)

    const bound = await post(t.app, '/Api/User/getinvitecode.html', {
      invitecode: users[0].invite_code,
      token: byProvider.data.token,
      userid: byProvider.data.sign.identifier,
    })
    expect(bound.json.status).toBe(1)
  })
})
