/*
 * Checks the list of followed consultants by following them through the tofocus endpoint and
 * reading the pages back over HTTP. A fake clock sets the follows apart in time, which makes the
 * expected order certain. A second user with a follow of their own shows that the lists do not
 * mix.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { post, signedIn, testApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'

const LIST = '/Api/User/focuslist.html'
const FOCUS = '/Api/User/tofocus.html'

// Runs after a failed test as well, so the frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('/Api/User/focuslist.html', () => {
  it('pages the followed consultants as summaries, the latest follow first', async () => {
    // Only Date is faked; real timers keep running, so server or database work that waits on one
    // does not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2026, 11, 1))
    const t = await testApp({ noSeed: true })
    const me = await signedIn(t)
    const other = await signedIn(t)
    const [a, b, c] = [
      await makeConsultant(t.db, { store_name: '林月', avatar: '/static/a.png', level: 3, is_online: 1, tags: ['塔罗'], reviews: [5, 3] }),
      await makeConsultant(t.db),
      await makeConsultant(t.db),
    ]
    const session = (s: typeof me) => ({ token: s.token, userid: s.userid })
    // The consultants were created as a, b, c but are followed as b, a, c, a minute apart. The
    // expected order c, a, b therefore matches neither direction of creation, and sorting by
    // consultant instead of by follow time would fail.
    for (const x of [b, a, c]) {
      vi.advanceTimersByTime(60_000)
      expect((await post(t.app, FOCUS, { store_id: x.store_id, ...session(me) })).json.status).toBe(1)
    }
    await post(t.app, FOCUS, { store_id: b.store_id, ...session(other) })
    const page = async (n: number, limit = 2, s = me) => (await post(t.app, LIST, { page: n, limit, ...session(s) })).json

    const first = await page(1)
    expect(first.status).toBe(1)
    expect(first.data.map((r: { store_id: string }) => r.store_id)).toEqual([c.store_id, a.store_id])
    expect(first.data[1]).toEqual({
      store_id: a.store_id,
      store_name: '林月',
      avatar: '/static/a.png',
      level: 3,
      is_online: 1,
      tags: ['塔罗'],
      comment: '评价1',
      goods_comment: 1,
      comment_count: 2,
      score: 50,
      consult_count: 0,
    })
    expect((await page(2)).data.map((r: { store_id: string }) => r.store_id)).toEqual([b.store_id])
    expect((await page(3)).data).toEqual([])

    // Status 1 withdraws the follow: a drops out and the others move up, while the other user's
    // list stays as it was.
    await post(t.app, FOCUS, { store_id: a.store_id, status: 1, ...session(me) })
    expect((await page(1, 5)).data.map((r: { store_id: string }) => r.store_id)).toEqual([c.store_id, b.store_id])
    expect((await page(1, 5, other)).data.map((r: { store_id: string }) => r.store_id)).toEqual([b.store_id])
  })

  it('needs a session and a valid page', async () => {
    const t = await testApp({ noSeed: true })
    const me = await signedIn(t)
    expect((await post(t.app, LIST, { page: 1, limit: 5 })).json).toEqual({ status: 0, msg: '登录失效' })
    expect((await post(t.app, LIST, { page: 1, limit: 51, token: me.token, userid: me.userid })).json.msg).toContain('limit')
  })
})
