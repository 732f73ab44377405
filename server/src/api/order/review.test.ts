import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../../test/helper.js'
import { nowSeconds } from '../../clock.js'
import { apiPath } from '../envelope.js'
import { call, orderWorld, payOrder } from './test-support.js'

const stars = { score_1: 5, score_2: 4, score_3: 3 }

describe('/Api/Order/comment.html', () => {
  it.each([
    [{ score_1: 0 }, '请为“响应速度”评 1 到 5 星'],
    [{ score_2: 6 }, '请为“服务态度”评 1 到 5 星'],
    [{ score_3: 2.5 }, '参数 score_3 类型错误'],
    [{ score_3: 'x' }, '请为“准确程度”评 1 到 5 星'],
    [{ content: '好'.repeat(201) }, '评价内容不能超过 200 个字'],
  ])('refuses %j', async (fields, msg) => {
    const t = await testApp({ noSeed: true })
    const w = await orderWorld(t)
    const o = await w.order()
    await payOrder(t, w.me, o.id)
    expect(await call(t, w.me, 'comment', { order_id: o.id, ...stars, content: '', ...fields })).toEqual({ status: 0, msg })
    expect(await t.db.selectFrom('reviews').selectAll().execute()).toEqual([])
  })

  it('reviews a paid order once, and no unpaid one', async () => {
    const t = await testApp({ noSeed: true })
    const w = await orderWorld(t)
    const unpaid = await w.order()
    const o = await w.order()
    await payOrder(t, w.me, o.id)
    const review = (order_id: number, content = '很准') => call(t, w.me, 'comment', { order_id, ...stars, content })

    expect(await call(t, w.me, 'orderinfotocomment', { order_id: unpaid.id })).toEqual({ status: 0, msg: '订单未支付，暂不能评价' })
    expect(await review(unpaid.id)).toEqual({ status: 0, msg: '订单未支付，暂不能评价' })
    expect(await call(t, w.me, 'orderinfotocomment', { order_id: o.id })).toEqual({
      status: 1,
      msg: '操作成功',
      data: { order_id: o.id, ctime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), avatar: '', store_name: w.consultant.store_name, order_amount: '88.00', name: '塔罗深度解读' },
    })
    // a 200-character comment is the longest taken; two submits at once count as one
    const answers = await Promise.all([review(o.id, '好'.repeat(200)), review(o.id)])
    expect(answers.map((a) => a.msg).sort()).toEqual(['该订单已评价', '评价成功'].sort())
    expect(await review(o.id)).toEqual({ status: 0, msg: '该订单已评价' })
    expect(await call(t, w.me, 'orderinfotocomment', { order_id: o.id })).toEqual({ status: 0, msg: '该订单已评价' })
    expect(await t.db.selectFrom('order_reviews').select(['order_id', 'score_1', 'score_2', 'score_3']).execute()).toEqual([
      { order_id: o.id, ...stars },
    ])
    expect(await t.db.selectFrom('reviews').select('consultant_id').execute()).toHaveLength(1)
  })

  it("shows on the consultant's profile, reviews and home list", async () => {
    const t = await testApp({ noSeed: true })
    // two good reviews so far; accuracy 4.0 and attitude 3.0 on the profile
    const w = await orderWorld(t, { reviews: [5, 4], score_1: 50, score_2: 40, score_3: 30, created_at: nowSeconds() - 86400 })
    await t.db.updateTable('users').set({ nickname: '小雨', avatar: '/u.png', level: 2 }).where('id', '=', w.me.user.id).execute()
    const o = await w.order()
    await payOrder(t, w.me, o.id)
    // 响应速度 1, 服务态度 3 (the profile's score_3), 准确程度 5 (the profile's score_2): a rating of 3, not a good one
    const sent = await call(t, w.me, 'comment', { order_id: String(o.id), score_1: '1', score_2: 3, score_3: 5, content: '讲得很细' })
    expect(sent).toEqual({ status: 1, msg: '评价成功' })

    const profile = (await post(t.app, apiPath('User', 'getuserinfo_uncheck'), { store_id: w.consultant.store_id })).json.data
    // running means in tenths: (50*2+10)/3 = 36.7, (40*2+50)/3 = 43.3, (30*2+30)/3 = 30
    expect(profile).toMatchObject({ comment_count: 3, score: 67, score_1: 3.7, score_2: 4.3, score_3: 3, buy_count: 1 })
    const reviews = (await post(t.app, apiPath('Comment', 'lists'), { store_id: w.consultant.store_id, page: 1, limit: 2 })).json.data
    expect(reviews[0]).toMatchObject({ nickname: '小雨', avatar: '/u.png', grade: 2, content: '讲得很细' })
    const home = (await post(t.app, apiPath('Store', 'lists'), { page: 1, limit: 5, status: 0 })).json.data
    expect(home).toEqual([expect.objectContaining({ store_id: w.consultant.store_id, comment: '讲得很细', comment_count: 3, goods_comment: 2, score: 67 })])
  })
})
