/*
 * Checks that the list of a user's own reviews keeps out everyone else's and carries the
 * consultant's details. Two signed-in users and two consultants are set up, so that a missing user
 * filter or a wrong join would show in the rows. The second test covers a request without a
 * session.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn, testApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'
import { addReview } from '../../directory/write.js'

const MINE = '/Api/Comment/mylist.html'

describe('/Api/Comment/mylist.html', () => {
  it("pages only the user's own reviews, newest first, with the consultant's name and picture", async () => {
    const t = await testApp({ noSeed: true })
    const me = await signedIn(t)
    const other = await signedIn(t)
    const luna = await makeConsultant(t.db, { store_name: '林月', avatar: '/static/luna.png' })
    const sun = await makeConsultant(t.db, { store_name: '苏星辰' })
    const at = Date.UTC(2026, 11, 20, 2) / 1000
    // Takes the consultant as a whole and the time last, so that each call below reads as who,
    // whom, what and when.
    const review = (user_id: number, c: typeof luna, content: string, created_at: number) =>
      addReview(t.db, c.id, { user_id, nickname: 'x', rating: 5, content, created_at })
    await review(me.user.id, luna, 'old', at - 86400)
    await review(me.user.id, sun, 'new', at)
    await review(other.user.id, luna, 'not mine', at + 10)
    await review(me.user.id, luna, 'same moment, later', at)
    // A review without a user, and the newest of all: it would head page 1 if the filter let it
    // through.
    await addReview(t.db, luna.id, { nickname: 'guest', rating: 4, content: 'nobody', created_at: at + 20 })

    const page = async (n: number, s = me) => (await post(t.app, MINE, { page: n, limit: 2, token: s.token, userid: s.userid })).json
    // Two reviews share the moment `at`; the one added later has the higher id and comes first.
    expect(await page(1)).toEqual({
      status: 1,
      msg: '操作成功',
      data: [
        { id: expect.any(Number), store_id: luna.store_id, avatar: '/static/luna.png', store_name: '林月', ctime: '2026-12-20', content: 'same moment, later' },
        { id: expect.any(Number), store_id: sun.store_id, avatar: '', store_name: '苏星辰', ctime: '2026-12-20', content: 'new' },
      ],
    })
    expect((await page(2)).data.map((r: { content: string; ctime: string }) => [r.content, r.ctime])).toEqual([['old', '2026-12-19']])
    expect((await page(3)).data).toEqual([])
    // The same request with the other session shows that the list follows the session.
    expect((await page(1, other)).data.map((r: { content: string }) => r.content)).toEqual(['not mine'])
  })

  it('needs a session', async () => {
    const t = await testApp({ noSeed: true })
    expect((await post(t.app, MINE, { page: 1, limit: 5 })).json).toEqual({ status: 0, msg: '登录失效' })
  })
})
