/*
 * Runs the sign-in and account endpoints against a PostgreSQL server, so their queries and
 * constraints are checked on that database. The first test registers one user by phone and one by
 * provider, tries to break the unique columns, and binds an invitation between the two. The second
 * builds linked rows, from an invited friend to a paid order, a question, a review and a follow,
 * and reads them back through the lists. With no server found, the whole suite is skipped.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn } from '../../../test/helper.js'
import { findTestPostgres, postgresTestApp } from '../../../test/postgres.js'
import { makeConsultant } from '../../directory/fixtures.js'
import { addReview } from '../../directory/write.js'
import { createOrder } from '../order/orders.js'
import { payOrder } from '../order/test-support.js'
import { seedPricing } from '../../db/seed-questions.js'
import { ask, pay } from '../question/test-support.js'
import { isUniqueViolation } from '../../db/errors.js'
import { insertUser } from './users.js'

/**
 * Awaited at the top level because skipIf needs the result while the tests are being collected.
 */
const server = await findTestPostgres()

describe.skipIf(!server)('sign-in on PostgreSQL (skipped without SORVEL_TEST_PG_URL or a local server)', () => {
  it('registers by phone and provider, keeps one user per phone and code, and binds an invitation', async () => {
    const t = await postgresTestApp(server!, { env: { SORVEL_SMS_TEST_CODE: '135790' } })
    const sent = await t.app.inject({ method: 'POST', url: '/Api/User/sendcode.html', payload: { telephone: '13800138000', source: '1' } })
    expect(sent.json().status).toBe(1)
    // Reads the code that was really sent, although a test code is set, so recording and using a
    // code run on PostgreSQL too.
    const code = /\d{6}/.exec(t.app.sandbox.sms.messages('13800138000')[0].text)![0]
    const byPhone = (await post(t.app, '/Api/User/login.html', { telephone: '13800138000', smscode: code, clientid: 'c' })).json
    expect(byPhone.data.is_new).toBe(true)
    // The login above used the code up, so a repeat is refused.
    expect((await post(t.app, '/Api/User/login.html', { telephone: '13800138000', smscode: code })).json.status).toBe(0)

    const grant = await t.app.sandbox.oauth.authorize('weixin', 'pg-account-1')
    const byProvider = (await post(t.app, '/Api/User/wxlogin.html', { access_token: grant.access_token, clientid: 'c' })).json
    expect(byProvider.data.is_new).toBe(true)

    // Ordered by id so that, with ids growing by registration, index 0 is the phone user and index
    // 1 the provider user. The invitation below needs the code of the one and the session of the
    // other.
    const users = await t.db.selectFrom('users').selectAll().orderBy('id').execute()
    // The catch turns the rejection into a value that isUniqueViolation can judge; an insert that
    // went through would return something else and fail the check.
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

  it('answers the account lists and the invitation figures', async () => {
    const t = await postgresTestApp(server!, { noSeed: true })
    await t.db.transaction().execute((trx) => seedPricing(trx, 1))
    const inviter = await signedIn(t)
    const friend = await signedIn(t)
    // Links the friend to the inviter directly in the table, without going through the binding
    // endpoint.
    await t.db.updateTable('users').set({ invited_by: inviter.user.id, nickname: '友' }).where('id', '=', friend.user.id).execute()
    const c = await makeConsultant(t.db, { store_name: '林月' })
    const order = await createOrder(t.db, { userId: friend.user.id, consultantId: c.id, name: '解读', intro: '', amount: 8800, closeMinutes: 30 })
    await payOrder(t, friend, order.id)
    await pay(t, await ask(t, friend, 'dice', { priceStatus: 1 }))
    await addReview(t.db, c.id, { user_id: friend.user.id, nickname: '友', rating: 5, content: '准', created_at: 1 })
    const as = (s: typeof friend) => ({ token: s.token, userid: s.userid })
    await post(t.app, '/Api/User/tofocus.html', { store_id: c.store_id, ...as(friend) })

    const info = (await post(t.app, '/Api/User/invitecode.html', { isinvite: '1', page: 1, ...as(inviter) })).json.data
    // The order of 8800 is 88.00 in hundredths, and the paid dice question brings the remaining
    // 19.90, which gives 107.90.
    expect(info.list.data).toEqual([{ nickname: '友', ctime: expect.any(String), price: '107.90' }])
    const follows = (await post(t.app, '/Api/User/focuslist.html', { page: 1, limit: 5, ...as(friend) })).json.data
    expect(follows.map((r: { store_name: string; comment: string }) => [r.store_name, r.comment])).toEqual([['林月', '准']])
    const mine = (await post(t.app, '/Api/Comment/mylist.html', { page: 1, limit: 5, ...as(friend) })).json.data
    // The review was stored with created_at 1, one second after the Unix epoch, hence this date.
    expect(mine.map((r: { content: string; ctime: string }) => [r.content, r.ctime])).toEqual([['准', '1970-01-01']])
    await post(t.app, '/Api/User/report.html', { titles: '标题', content: '内容', ...as(friend) })
    const reports = await t.app.inject({ method: 'GET', url: '/admin/reports', headers: { 'x-admin-key': t.settings.adminKey } })
    // PostgreSQL drivers can return counts and 64-bit integers as strings, so the numeric total
    // and created_at matter here.
    expect(reports.json().data).toMatchObject({ total: 1, list: [{ user: friend.userid, titles: '标题', created_at: expect.any(Number) }] })
    // Comes last because it ends the friend's session, which the calls above need.
    await post(t.app, '/Api/User/logout.html', as(friend))
    expect((await post(t.app, '/Api/User/getuserinfo.html', as(friend))).json.msg).toBe('登录失效')
  })
})
