/*
 * Checks the service list of a consultant: order, price text, paging and refusals. Each test
 * starts without seed data and makes its own consultants, so the expected lists can be exact.
 */
import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'
import { addService } from '../../directory/write.js'

const GOODS = '/Api/Goods/lists.html'

describe('/Api/Goods/lists.html', () => {
  it('pages a consultant\'s services in their order, prices in yuan, then an empty page', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db)
    const other = await makeConsultant(t.db)
    // Added first but with position 2, so an answer in order of insertion would fail the test.
    await addService(t.db, c.id, { name: '深度解读', intro: '一小时', price: 19900, comments_count: 7, position: 2 })
    // No `comments_count` is given here, and the answer below must show 0.
    await addService(t.db, c.id, { name: '单牌速答', intro: '一问一答', price: 990, position: 1 })
    await addService(t.db, c.id, { name: '月度陪伴', intro: '三十天', price: 50000, position: 3 })
    // Belongs to the other consultant and must not turn up on any page below.
    await addService(t.db, other.id, { name: '别人的', intro: '', price: 100 })
    const page = async (n: number) => (await post(t.app, GOODS, { store_id: c.store_id, page: n, limit: 2 })).json
    expect((await page(1)).data).toEqual([
      { id: expect.any(Number), name: '单牌速答', intro: '一问一答', price: '9.90', comments_count: 0 },
      { id: expect.any(Number), name: '深度解读', intro: '一小时', price: '199.00', comments_count: 7 },
    ])
    expect((await page(2)).data.map((s: { name: string }) => s.name)).toEqual(['月度陪伴'])
    // Paging past the end still succeeds, which lets a client stop at the first empty page.
    expect(await page(3)).toMatchObject({ status: 1, data: [] })
  })

  it('answers an empty list for a consultant without services and refuses bad paging or an unknown one', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db)
    expect((await post(t.app, GOODS, { store_id: c.store_id, page: 1, limit: 2 })).json).toMatchObject({ status: 1, data: [] })
    // Pages count from 1, so 0 is refused and not read as the first page.
    expect((await post(t.app, GOODS, { store_id: c.store_id, page: 0, limit: 2 })).json.status).toBe(0)
    expect((await post(t.app, GOODS, { store_id: 'x', page: 1, limit: 2 })).json).toEqual({ status: 0, msg: '咨询师不存在' })
  })
})
