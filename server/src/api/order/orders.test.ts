/*
 * Tests what a user can see of orders: ownership across the endpoints, the tabs and paging of the
 * list, the bill of an open order, and the time format. Each endpoint test builds its own app and
 * a world from `orderWorld` with two users, `me` and `other`, and goes through the HTTP helper
 * `call`. Orders are given a creation time in the past to reach the closed state without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testApp } from '../../../test/helper.js'
import { nowSeconds } from '../../clock.js'
import { call, orderWorld, payOrder } from './test-support.js'
import { formatDateTime } from './orders.js'

// Restored here and not at the end of a test, so a failed assertion cannot leave the faked clock
// on for the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('order ownership', () => {
  it("keeps another user's order out of every endpoint of the other user", async () => {
    const t = await testApp({ noSeed: true })
    const w = await orderWorld(t)
    const unpaid = await w.order()
    const paid = await w.order()
    const { info } = await payOrder(t, w.me, paid.id)

    // A foreign order is absent from the list without an error, whereas the endpoints below that
    // name an order or a payment refuse.
    expect(await call(t, w.other, 'lists', { page: 1, limit: 5, status: 0 })).toMatchObject({ status: 1, data: [] })
    const refusals: [string, Record<string, unknown>, string][] = [
      ['billpayment', { order_id: unpaid.id }, '订单不存在'],
      ['pay', { order_id: unpaid.id, payment_code: 'wxpay' }, '订单不存在'],
      ['billpaymentInfo', { payment_id: info.payment_id }, '支付记录不存在'],
      ['orderinfotocomment', { order_id: paid.id }, '订单不存在'],
      ['comment', { order_id: paid.id, score_1: 5, score_2: 5, score_3: 5, content: '' }, '订单不存在'],
    ]
    // The other user gets the same message as for an identifier that does not exist, so the answer
    // does not reveal that the order is there. Without a session the login message comes instead.
    // Passing `op` to `expect` names the endpoint when a case fails.
    for (const [op, fields, msg] of refusals) {
      expect(await call(t, w.other, op, fields), op).toEqual({ status: 0, msg })
      expect(await call(t, null, op, fields), op).toEqual({ status: 0, msg: '登录失效' })
    }
    expect(await call(t, null, 'lists', { page: 1, limit: 5, status: 0 })).toEqual({ status: 0, msg: '登录失效' })
    // nothing the other user did touched the orders
    const rows = await t.db.selectFrom('orders').select(['id', 'status', 'reviewed_at']).orderBy('id').execute()
    expect(rows).toEqual([
      { id: unpaid.id, status: 'unpaid', reviewed_at: null },
      { id: paid.id, status: 'paid', reviewed_at: null },
    ])
    // The single row comes from `payOrder`. A row for the unpaid order would mean that a refused
    // `pay` call had still begun a payment.
    expect(await t.db.selectFrom('order_payments').select('order_id').execute()).toEqual([{ order_id: paid.id }])
  })
})

describe('/Api/Order/lists.html', () => {
  it('pages each tab newest first, ties by id, with the status text and pay_status of each state', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.UTC(2027, 0, 1, 2, 0, 0)
    // The clock is set before the app and the orders are made, so the creation times, the close
    // times and the handler's `now` share one base.
    vi.setSystemTime(start)
    const t = await testApp({ noSeed: true })
    const w = await orderWorld(t, { store_name: '林月', avatar: '/a.png' })
    const at = start / 1000
    // made in this order; two share a second, so the id decides
    const closed = await w.order({ at: at - 3600 })
    const reviewed = await w.order({ at: at - 60, amount: 1990, name: '星盘' })
    const paid = await w.order({ at: at - 60 })
    const open1 = await w.order({ at: at - 10 })
    const open2 = await w.order({ at })
    await w.order({ at, for: w.other })
    // Both are paid but just one is reviewed below. With the orders left unpaid this gives one or
    // more orders in each of the four states.
    for (const o of [reviewed, paid]) await payOrder(t, w.me, o.id)
    await call(t, w.me, 'comment', { order_id: reviewed.id, score_1: 5, score_2: 5, score_3: 5, content: '准' })

    const ids = async (tab: number, page = 1, limit = 5) =>
      ((await call(t, w.me, 'lists', { page, limit, status: tab })).data as { order_id: number }[]).map((r) => r.order_id)
    // `reviewed` and `paid` share a second; `paid` was made later, has the higher id and so comes
    // first. The order made for the other user is in no tab.
    expect(await ids(0)).toEqual([open2.id, open1.id, paid.id, reviewed.id, closed.id])
    expect(await ids(1)).toEqual([open2.id, open1.id])
    expect(await ids(2)).toEqual([paid.id])
    expect(await ids(3)).toEqual([reviewed.id])
    // Five orders in pages of two give 2, 2, 1 and 0 rows. A page past the end is an empty list,
    // not an error.
    expect([await ids(0, 1, 2), await ids(0, 2, 2), await ids(0, 3, 2), await ids(0, 4, 2)]).toEqual([
      [open2.id, open1.id],
      [paid.id, reviewed.id],
      [closed.id],
      [],
    ])

    // The tab is sent as the string '0' here, since the body schema takes a number or a short
    // string.
    const all = (await call(t, w.me, 'lists', { page: 1, limit: 5, status: '0' })).data
    const view = (r: { status: string; pay_status: number }) => [r.status, r.pay_status]
    expect(all.map(view)).toEqual([
      ['待付款', 1],
      ['待付款', 1],
      ['待评价', 2],
      ['已评价', 3],
      ['已关闭', 0],
    ])
    // The clock starts at 02:00 UTC, which is 10:00 in China, and this order was made 60 seconds
    // earlier, hence 09:59. Its 1990 cents are written as 19.90.
    expect(all[3]).toEqual({
      order_id: reviewed.id,
      ctime: '2027-01-01 09:59',
      status: '已评价',
      pay_status: 3,
      avatar: '/a.png',
      store_name: '林月',
      name: '星盘',
      goods_amount: '19.90',
      order_amount: '19.90',
    })

    // an open order drops out of 待支付 at its close time
    vi.setSystemTime((open1.close_at) * 1000)
    // The time is exactly `close_at`, and the filter asks for a later one, so `open1` is already
    // gone while the newer `open2` stays.
    expect(await ids(1)).toEqual([open2.id])
    // Tab 0 keeps the order in its second place and shows it as closed, though nothing has written
    // to its row.
    expect((await call(t, w.me, 'lists', { page: 1, limit: 5, status: 0 })).data[1]).toMatchObject({ status: '已关闭', pay_status: 0 })
  })

  // The values lie just outside the ranges: 4 is one past the last tab, page 0 one below the
  // first, limit 51 one above the largest. 'x' fits the schema's short string and is refused by
  // the handler's own check.
  it.each([
    [{ page: 1, limit: 5, status: 4 }, '参数 status 必须是 0 到 3 之间的整数'],
    [{ page: 1, limit: 5, status: 'x' }, '参数 status 必须是 0 到 3 之间的整数'],
    [{ page: 0, limit: 5, status: 0 }, '参数 page 必须是不小于 1 的整数'],
    [{ page: 1, limit: 51, status: 0 }, '参数 limit 必须是 1 到 50 之间的整数'],
  ])('refuses %j', async (fields, msg) => {
    const t = await testApp({ noSeed: true })
    const w = await orderWorld(t)
    expect(await call(t, w.me, 'lists', fields)).toEqual({ status: 0, msg })
  })
})

describe('/Api/Order/billpayment.html', () => {
  it('answers the bill of an open order with its close time, and refuses a closed or paid one', async () => {
    const t = await testApp({ noSeed: true, env: { SORVEL_ORDER_CLOSE_MINUTES: '15' } })
    const w = await orderWorld(t, { store_name: '林月' })
    const now = nowSeconds()
    const open = await w.order({ at: now - 60 })
    // `order_cancel_time` is the full span from creation to closing, 15 * 60 = 900, and not the
    // 840 seconds left after the first minute.
    expect(await call(t, w.me, 'billpayment', { order_id: String(open.id) })).toEqual({
      status: 1,
      msg: '操作成功',
      data: {
        order_id: open.id,
        name: '塔罗深度解读',
        intro: '三张牌阵',
        store_name: '林月',
        avatar: '',
        order_amount: '88.00',
        ctime: now - 60,
        order_cancel_time: 900,
      },
    })
    // Made 900 seconds ago, it has `close_at` equal to `now`, the first second in which it counts
    // as closed.
    const closed = await w.order({ at: now - 900 })
    expect(await call(t, w.me, 'billpayment', { order_id: closed.id })).toEqual({ status: 0, msg: '订单已超时关闭，无法支付' })
    const paid = await w.order()
    await payOrder(t, w.me, paid.id)
    expect(await call(t, w.me, 'billpayment', { order_id: paid.id })).toEqual({ status: 0, msg: '订单已支付' })
    // 0 and -1 are not positive and 'abc' is no number, so `findUserOrder` stops before querying;
    // 999999 is looked up and matches nothing. The answer is the same.
    for (const order_id of ['abc', 0, -1, 999999]) {
      expect(await call(t, w.me, 'billpayment', { order_id })).toEqual({ status: 0, msg: '订单不存在' })
    }
  })
})

describe('formatDateTime', () => {
  it('writes China Standard Time', () => {
    // Months count from 0, so 11 is December. 16:05 UTC plus eight hours is 00:05 on the next day,
    // which moves the date, month and year as well as the hour.
    expect(formatDateTime(Date.UTC(2026, 11, 31, 16, 5) / 1000)).toBe('2027-01-01 00:05')
  })
})
