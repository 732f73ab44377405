/*
 * Checks the home page's banners and its two rows of featured consultants. Rows are written
 * directly to the tables with positions that disagree with the order of insertion, so a pass shows
 * that position decides.
 */
import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'

describe('home rows', () => {
  it('answers the banners as a bare list in their order', async () => {
    const t = await testApp({ noSeed: true })
    await t.db
      .insertInto('banners')
      .values([
        { image: '/b2.png', source: 0, link: '', position: 2, created_at: 0 },
        { image: '/b1.png', source: 1, link: '/pages/index/article/article?article_id=1', position: 1, created_at: 0 },
      ])
      .execute()
    const res = await post(t.app, '/Api/Store/advert.html', { appId: '100' })
    // Exact equality also proves that `position` and `created_at` stay out of the answer.
    expect(res.json).toEqual([
      { image: '/b1.png', source: 1, link: '/pages/index/article/article?article_id=1' },
      { image: '/b2.png', source: 0, link: '' },
    ])
  })

  it.each([
    ['/Api/Store/recommend.html', 'recommend'],
    ['/Api/Store/popup_recommend.html', 'popup'],
  ])('%s answers the consultants of its own row in their order', async (url, slot) => {
    const t = await testApp({ noSeed: true })
    const [a, b, c] = [await makeConsultant(t.db), await makeConsultant(t.db), await makeConsultant(t.db)]
    const otherSlot = slot === 'popup' ? 'recommend' : 'popup'
    // By id, `a` would come before `c`; the positions reverse that. `b` sits in the other slot at
    // position 0, so it would come first if the slot were ignored.
    await t.db
      .insertInto('featured_consultants')
      .values([
        { slot, consultant_id: c.id, position: 1 },
        { slot, consultant_id: a.id, position: 2 },
        { slot: otherSlot, consultant_id: b.id, position: 0 },
      ])
      .execute()
    const res = await post(t.app, url, {})
    expect(res.json.status).toBe(1)
    expect(res.json.data.map((r: { store_id: string }) => r.store_id)).toEqual([c.store_id, a.store_id])
    // The complete key list is compared, so an additional consultant column reaching the client
    // fails the test.
    expect(Object.keys(res.json.data[0]).sort()).toEqual(
      ['avatar', 'comment', 'comment_count', 'consult_count', 'goods_comment', 'is_online', 'level', 'score', 'store_id', 'store_name', 'tags'],
    )
  })
})
