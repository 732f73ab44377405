/*
 * Tests sending a report and reading the reports back as the admin. Refused input must leave the
 * table empty; accepted input is stored trimmed, with the sender when the session is valid and
 * without one otherwise. The limits and messages are imported from the code under test, so the
 * cases move with them.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn, testApp, type TestApp } from '../../../test/helper.js'
import { CONTENT_MAX, REPORT_MSG, REPORTS_ADMIN_PATH, TITLES_MAX } from './report.js'

const REPORT = '/Api/User/report.html'

/**
 * The key defaults to the one in the app's own settings; a test passes another to check the
 * refusal.
 */
const list = (t: TestApp, query = '', key = t.settings.adminKey) =>
  t.app.inject({ method: 'GET', url: REPORTS_ADMIN_PATH + query, headers: { 'x-admin-key': key } })

describe('/Api/User/report.html', () => {
  // The title of blanks includes U+3000, the ideographic space, which has to count as blank too.
  // The long cases go one character past each limit.
  it.each([
    ['an empty title', '', '内容', REPORT_MSG.noTitles],
    ['a title of blanks', '  \u3000', '内容', REPORT_MSG.noTitles],
    ['blank content', '标题', ' \n ', REPORT_MSG.noContent],
    ['a title of 51 characters', '题'.repeat(TITLES_MAX + 1), '内容', REPORT_MSG.titlesTooLong],
    ['content of 1001 characters', '标题', '字'.repeat(CONTENT_MAX + 1), REPORT_MSG.contentTooLong],
  ])('refuses %s and keeps nothing', async (_, titles, content, msg) => {
    const t = await testApp({ noSeed: true })
    expect((await post(t.app, REPORT, { titles, content })).json).toEqual({ status: 0, msg })
    expect(await t.db.selectFrom('reports').selectAll().execute()).toEqual([])
  })

  it('keeps trimmed reports with the sender when signed in, anonymous otherwise, and lists them for the admin', async () => {
    const t = await testApp({ noSeed: true })
    const me = await signedIn(t)
    // Exactly at both limits, 50 and 1000 characters, which must still be accepted.
    const longest = { titles: '题'.repeat(TITLES_MAX), content: '字'.repeat(CONTENT_MAX) }
    // Each await finishes before the next post starts, so the reports are stored in this order.
    const sent = [
      await post(t.app, REPORT, { titles: ' 广告 ', content: ' 有人发广告\n ', token: me.token, userid: me.userid, appId: '100' }),
      await post(t.app, REPORT, { ...longest, token: 'stale', userid: me.userid }),
      await post(t.app, REPORT, { titles: '骚扰', content: '匿名' }),
    ]
    expect(sent.map((r) => r.json)).toEqual(Array(3).fill({ status: 1, msg: REPORT_MSG.sent }))

    const res = await list(t)
    expect(res.statusCode).toBe(200)
    const { data } = res.json()
    expect([data.total, data.page, data.limit]).toEqual([3, 1, 20])
    // The list runs from newest to oldest. The report with a stale token is kept without a sender,
    // not refused.
    expect(data.list.map(({ user, titles, content }: Record<string, unknown>) => ({ user, titles, content }))).toEqual([
      { user: null, titles: '骚扰', content: '匿名' },
      { user: null, ...longest },
      { user: me.userid, titles: '广告', content: '有人发广告' },
    ])
    expect(data.list[0]).toEqual({ id: expect.any(Number), user: null, titles: '骚扰', content: '匿名', created_at: expect.any(Number) })
    // Three reports at two to a page leave only the oldest for page 2.
    expect((await list(t, '?page=2&limit=2')).json().data.list.map((r: { titles: string }) => r.titles)).toEqual(['广告'])
  })

  it('lists reports only with the admin key and a valid page', async () => {
    const t = await testApp({ noSeed: true })
    // A wrong or absent key answers 403, while a bad page with the right key answers 400.
    expect((await list(t, '', 'wrong')).statusCode).toBe(403)
    expect((await t.app.inject({ method: 'GET', url: REPORTS_ADMIN_PATH })).statusCode).toBe(403)
    expect((await list(t, '?limit=51')).statusCode).toBe(400)
    expect((await list(t, '?page=0')).statusCode).toBe(400)
    // Fastify parses a repeated query parameter into an array, which is no valid page number.
    expect((await list(t, '?page=1&page=2')).statusCode).toBe(400)
  })
})
