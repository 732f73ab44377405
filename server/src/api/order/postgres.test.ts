/*
 * Runs the life of an order against a real PostgreSQL server: listing, paying, refusing and
 * reviewing. One test walks through the steps in sequence, since the tabs and the review depend on
 * the payment before them. Requests are sent in pairs where the database must let only one take
 * effect.
 */
import { describe, expect, it } from 'vitest'
import { post } from '../../../test/helper.js'
import { findTestPostgres, postgresTestApp } from '../../../test/postgres.js'
import { nowSeconds } from '../../clock.js'
import { call, orderWorld, payOrder } from './test-support.js'

/**
 * Awaited at the top level because `skipIf` needs the answer while the tests are being collected.
 */
const server = await findTestPostgres()

describe.skipIf(!server)('orders on PostgreSQL (skipped without a server)', () => {
  it('lists, pays once, refuses a closed order and reviews once with whole-tenth means', async () => {
    const t = await postgresTestApp(server!, { noSeed: true })
    const w = await orderWorld(t, { reviews: [5], score_1: 45, score_2: 40, score_3: 30 })
    const closed = await w.order({ at: nowSeconds() - 3600 })
    const o = await w.order()
    // Both requests may find no payment and try to insert one; equal answers show that they ended
    // with the same row.
    const pays = await Promise.all([1, 2].map(() => call(t, w.me, 'pay', { order_id: o.id, payment_code: 'wxpay' })))
    expect(pays[0].data).toEqual(pays[1].data)
    expect(await call(t, w.me, 'pay', { order_id: closed.id, payment_code: 'wxpay' })).toEqual({ status: 0, msg: '订单已超时关闭，无法支付' })
    const confirm = await post(t.app, '/sandbox/pay/confirm', { provider: 'wxpay', orderInfo: JSON.stringify(pays[0].data), approve: true })
    expect(confirm.json.errMsg).toBe('requestPayment:ok')
    expect((await payOrder(t, w.me, o.id).catch((e: Error) => e.message))).toBe('pay refused: 订单已支付，请勿重复支付')

    const tabs = await Promise.all([0, 1, 2, 3].map(async (status) => (await call(t, w.me, 'lists', { page: 1, limit: 5, status })).data.map((r: { order_id: number }) => r.order_id)))
    // Tab 1 is empty because one order is paid and the other past its close time, which still
    // leaves it in tab 0.
    expect(tabs).toEqual([[o.id, closed.id], [], [o.id], []])

    const reviews = await Promise.all([1, 2].map(() => call(t, w.me, 'comment', { order_id: o.id, score_1: 2, score_2: 5, score_3: 4, content: '好' })))
    // Two identical reviews sent together must count once, or the means and `comment_count` below
    // would include the second.
    expect(reviews.filter((r) => r.status === 1)).toHaveLength(1)
    const c = await t.db.selectFrom('consultants').select(['score_1', 'score_2', 'score_3', 'comment_count', 'buy_count']).where('id', '=', w.consultant.id).executeTakeFirstOrThrow()
    // (45+20)/2 = 32.5 -> 33, (40+40)/2 = 40, (30+50)/2 = 40
    expect(c).toEqual({ score_1: 33, score_2: 40, score_3: 40, comment_count: 2, buy_count: 1 })
  })
})
