/*
 * Checks the review list of a consultant against a database without seed data, so that the rows
 * each test adds are the ones it reads back. The first test covers order, row form and paging, the
 * second the refusals.
 */
import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'
import { addReview } from '../../directory/write.js'

const COMMENTS = '/Api/Comment/lists.html'

describe('/Api/Comment/lists.html', () => {
  it('pages the reviews newest first as ReviewEntry rows', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db)
    // 02:00 UTC on 20 December 2026, as months count from 0, in seconds.
    const at = Date.UTC(2026, 11, 20, 2) / 1000
    // c0 and c2 share a moment, c1 is ten seconds later and c3 a day earlier. Newest first with
    // the higher id winning a tie, that gives c1, c2, c0, c3.
    for (const [i, when] of [at, at + 10, at, at - 86400].entries()) {
      await addReview(t.db, c.id, { nickname: `n${i}`, avatar: i ? '' : '/a.png', grade: i, rating: 5, content: `c${i}`, created_at: when })
    }
    const page = async (n: number) => (await post(t.app, COMMENTS, { store_id: c.store_id, page: n, limit: 2 })).json.data
    expect(await page(1)).toEqual([
      { id: expect.any(Number), avatar: '', nickname: 'n1', grade: 1, ctime: '2026-12-20', content: 'c1' },
      // the same moment: the later review first
      { id: expect.any(Number), avatar: '', nickname: 'n2', grade: 2, ctime: '2026-12-20', content: 'c2' },
    ])
    expect((await page(2)).map((r: { content: string; ctime: string }) => [r.content, r.ctime])).toEqual([
      ['c0', '2026-12-20'],
      ['c3', '2026-12-19'],
    ])
    // A page past the end is an empty list, not a failure.
    expect(await page(3)).toEqual([])
  })

  it('refuses a limit above 50 and an unknown consultant', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db)
    expect((await post(t.app, COMMENTS, { store_id: c.store_id, page: 1, limit: 51 })).json.msg).toContain('limit')
    expect((await post(t.app, COMMENTS, { store_id: 'x', page: 1, limit: 2 })).json.status).toBe(0)
  })
})
