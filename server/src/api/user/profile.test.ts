/*
 * Checks the public consultant profile and the follow switch through HTTP, on consultants made
 * directly in the database. The two endpoints are tested together because they share state: a
 * follow sent to one shows up as is_focus and focus_count in the other. The follow tests also read
 * the follows table, so a counter that drifts from its rows is noticed.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn, testApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'

const PROFILE = '/Api/User/getuserinfo_uncheck.html'
const FOCUS = '/Api/User/tofocus.html'

describe('/Api/User/getuserinfo_uncheck.html', () => {
  it('answers the ConsultantProfile to anyone', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db, {
      store_name: '安娜',
      avatar: '/static/a.png',
      level: 5,
      star: 4,
      score_1: 49,
      score_2: 47,
      score_3: 50,
      buy_count: 88,
      created_at: Date.UTC(2026, 5, 30, 17, 0) / 1000, // 1 July in China
      reviews: [5, 5, 1, 4],
    })
    // The expected values follow from the fixture. 17:00 UTC on 30 June is 01:00 on 1 July in
    // China, three of the four reviews (5, 5 and 4) count as good and give 75 percent, and the
    // stored scores 49, 47 and 50 become 4.9, 4.7 and 5.
    const res = await post(t.app, PROFILE, { store_id: c.store_id, appId: '100' })
    expect(res.json).toEqual({
      status: 1,
      msg: '操作成功',
      data: {
        store_id: c.store_id,
        store_name: '安娜',
        avatar: '/static/a.png',
        level: 5,
        star: 4,
        focus_count: 0,
        is_focus: 0,
        ctime: '2026-07-01',
        score: 75,
        comment_count: 4,
        buy_count: 88,
        score_1: 4.9,
        score_2: 4.7,
        score_3: 5,
      },
    })
  })

  it('tells each viewer whether they follow: none, the follower, another user, a stale session', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db)
    const follower = await signedIn(t)
    const other = await signedIn(t)
    const session = (s: { token: string; userid: string }) => ({ token: s.token, userid: s.userid })
    expect((await post(t.app, FOCUS, { store_id: c.store_id, ...session(follower) })).json.status).toBe(1)
    const isFocus = async (fields: object) => (await post(t.app, PROFILE, { store_id: c.store_id, ...fields })).json.data.is_focus
    expect(await isFocus({})).toBe(0)
    expect(await isFocus(session(follower))).toBe(1)
    expect(await isFocus(session(other))).toBe(0)
    // The follower's token beside another userid makes no valid session, so the viewer counts as
    // anonymous.
    expect(await isFocus({ token: follower.token, userid: other.userid })).toBe(0)
    // A bad token must still get the full profile; an error answer would carry no data to read
    // is_focus from.
    expect(await isFocus({ token: 'nonsense', userid: follower.userid })).toBe(0)
  })

  it('finds a consultant by a numeric identifier sent as a number, and says when there is none', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db, { store_id: '1001' })
    // The body carries the number 1001 while the row holds the text '1001', and both have to meet
    // in the lookup.
    expect((await post(t.app, PROFILE, { store_id: 1001 })).json.data.store_id).toBe(c.store_id)
    expect((await post(t.app, PROFILE, { store_id: 'nobody' })).json).toEqual({ status: 0, msg: '咨询师不存在' })
    expect((await post(t.app, PROFILE, {})).json.status).toBe(0)
  })
})

describe('/Api/User/tofocus.html', () => {
  it('follows and unfollows idempotently, keeping focus_count equal to the followers', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db)
    const [a, b] = [await signedIn(t), await signedIn(t)]
    // An undefined status leaves the key out of the body, because spreading false adds nothing.
    // That keeps the absent field a separate case from an explicit 0.
    const focus = async (s: { token: string; userid: string }, status?: number | string) =>
      (await post(t.app, FOCUS, { store_id: c.store_id, token: s.token, userid: s.userid, ...(status !== undefined && { status }) })).json
    const count = async () => (await post(t.app, PROFILE, { store_id: c.store_id })).json.data.focus_count
    // Each step holds the user, the status sent, the message and the count expected afterwards. A
    // second follow by a leaves the count at 1, and a second unfollow by b leaves it at 0 instead
    // of -1. Numbers and strings are mixed because the body takes both.
    const steps: [typeof a, number | string | undefined, string, number][] = [
      [a, undefined, '关注成功', 1],
      [a, undefined, '关注成功', 1],
      [b, 0, '关注成功', 2],
      [a, 1, '已取消关注', 1],
      [a, '1', '已取消关注', 1],
      [b, '1', '已取消关注', 0],
      [b, 1, '已取消关注', 0],
      [b, '0', '关注成功', 1],
    ]
    for (const [who, status, msg, expected] of steps) {
      expect(await focus(who, status)).toEqual({ status: 1, msg })
      expect(await count()).toBe(expected)
    }
    // Compares the rows as well as the counter: after the last step b alone follows, which matches
    // the count of 1.
    const rows = await t.db.selectFrom('follows').select('user_id').execute()
    expect(rows).toEqual([{ user_id: b.user.id }])
  })

  it('keeps the count right when the same follow arrives many times at once', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db)
    const s = await signedIn(t)
    // The eight requests start without waiting for each other. Each has to succeed, yet only one
    // may insert the row and raise the counter.
    const all = await Promise.all(
      Array.from({ length: 8 }, () => post(t.app, FOCUS, { store_id: c.store_id, token: s.token, userid: s.userid })),
    )
    expect(all.every((r) => r.json.status === 1)).toBe(true)
    expect((await post(t.app, PROFILE, { store_id: c.store_id })).json.data.focus_count).toBe(1)
  })

  it('needs a session and a known consultant', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db)
    const s = await signedIn(t)
    expect((await post(t.app, FOCUS, { store_id: c.store_id })).json).toEqual({ status: 0, msg: '登录失效' })
    expect((await post(t.app, FOCUS, { store_id: 'nobody', token: s.token, userid: s.userid })).json).toEqual({
      status: 0,
      msg: '咨询师不存在',
    })
    // 2 is not among the accepted values of status, so it is refused and not read as a follow.
    expect((await post(t.app, FOCUS, { store_id: c.store_id, status: 2, token: s.token, userid: s.userid })).json.status).toBe(0)
    // Covers all the refusals above at once: none of them may have written a follow.
    expect(await t.db.selectFrom('follows').selectAll().execute()).toEqual([])
  })
})
