/*
 * Tests how an order gets paid: asking for a payment, confirming it in the sandbox, and the notice
 * that marks the order paid. Most tests take the order information from `pay` and then either
 * confirm it over HTTP or hand a notice straight to `app.paymentNotice`. `money` reads the rows a
 * notice may touch, so comparing two readings shows whether anything changed. The last test moves
 * a faked clock over the close time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { post, testApp, type TestApp } from '../../../test/helper.js'
import { signNotice } from '../../sandbox/payment/signature.js'
import type { OrderInfo, PaymentNotice } from '../../sandbox/payment/types.js'
import { nowSeconds } from '../../clock.js'
import { call, orderWorld, payOrder } from './test-support.js'

afterEach(() => {
  vi.useRealTimers()
})

const CONFIRM = '/sandbox/pay/confirm'

/** What a notice may have changed: the order, its payment, the counted notices and the sale count. */
async function money(t: TestApp, orderId: number) {
  const order = await t.db.selectFrom('orders').select(['status', 'paid_at', 'payment_id']).where('id', '=', orderId).executeTakeFirstOrThrow()
  // Undefined until `pay` has been asked for the order, as that request inserts the row.
  const payment = await t.db.selectFrom('order_payments').select(['paid_at', 'transaction_id']).where('order_id', '=', orderId).executeTakeFirst()
  // Neither this query nor the next filters by order, so a stray row or a sale counted for another
  // consultant would show up too.
  const notices = await t.db.selectFrom('payment_notices').select('payment_id').execute()
  const sales = await t.db.selectFrom('consultants').select('buy_count').execute()
  return { order, payment, notices, sales }
}

describe('/Api/Order/pay.html', () => {
  it('keeps one payment per order with the amount of the order, and counts it once paid', async () => {
    const t = await testApp({ noSeed: true })
    const w = await orderWorld(t, { buy_count: 7 })
    const o = await w.order({ amount: 3990, name: '塔罗占卜' })
    const asked = () => call(t, w.me, 'pay', { order_id: o.id, payment_code: 'wxpay' })
    // two at the same time, then one more: the same order information each time
    const answers = [...(await Promise.all([asked(), asked()])), await asked()]
    // The answers must match in full, payment id included. If the simultaneous requests each kept
    // a payment of their own, the ids would differ and the table check below would find two rows.
    const info = answers[0].data as OrderInfo
    expect(info).toMatchObject({ provider: 'wxpay', payment_id: expect.stringMatching(/^P[0-9a-f]{20}$/), amount: 3990, description: '塔罗占卜' })
    for (const a of answers) expect(a).toEqual({ status: 1, msg: '操作成功', data: info })
    expect(await t.db.selectFrom('order_payments').select(['payment_id', 'amount']).execute()).toEqual([{ payment_id: info.payment_id, amount: 3990 }])

    const result = () => call(t, w.me, 'billpaymentInfo', { payment_id: info.payment_id })
    expect((await result()).data).toMatchObject({ state: '待支付', paid: 0 })
    // The confirmation sends back the order information as `pay` answered it, in the payer's
    // place. The notice must have been processed before this call returns, because the next check
    // asks for the result without waiting.
    const confirmed = await post(t.app, CONFIRM, { provider: 'wxpay', orderInfo: JSON.stringify(info), approve: true })
    expect(confirmed.json).toEqual({ errMsg: 'requestPayment:ok' })
    // the order is paid by the time the payer hears of it
    expect(await result()).toEqual({
      status: 1,
      msg: '操作成功',
      data: {
        state: '支付成功',
        paid: 1,
        payment_id: info.payment_id,
        order_id: o.id,
        avatar: '',
        store_name: w.consultant.store_name,
        name: '塔罗占卜',
        order_amount: '39.90',
      },
    })
    // The count goes from 7 to 8, one sale for the one payment. The notice's transaction id is the
    // one already given in the order information.
    expect(await money(t, o.id)).toEqual({
      order: { status: 'paid', paid_at: expect.any(Number), payment_id: info.payment_id },
      payment: { paid_at: expect.any(Number), transaction_id: info.transaction_id },
      notices: [{ payment_id: info.payment_id }],
      sales: [{ buy_count: 8 }],
    })
    // Once the order is paid, the existing payment is no longer handed out again; the state check
    // in `pay` comes before the lookup of the payment.
    expect(await asked()).toEqual({ status: 0, msg: '订单已支付，请勿重复支付' })
  })

  it.each([
    [{ payment_code: 'alipay' }, '不支持的支付方式'],
    [{ payment_code: '' }, '不支持的支付方式'],
    [{ order_id: 'P1' }, '订单不存在'],
  ])('refuses %j', async (fields, msg) => {
    const t = await testApp({ noSeed: true })
    const w = await orderWorld(t)
    const o = await w.order()
    // `fields` is spread last, so each case replaces one valid value and leaves the other correct.
    // The empty table then shows that a refusal comes before any payment is stored.
    expect(await call(t, w.me, 'pay', { order_id: o.id, payment_code: 'wxpay', ...fields })).toEqual({ status: 0, msg })
    expect(await t.db.selectFrom('order_payments').selectAll().execute()).toEqual([])
  })
})

describe('payment notices of orders', () => {
  // Builds a notice and its signature from the real order information and the app's key, so that
  // each case spoils a single thing.
  type Forge = (info: OrderInfo, secret: string) => { notice: PaymentNotice; signature: string }
  const signed = (notice: PaymentNotice, secret: string) => ({ notice, signature: signNotice(secret, notice) })
  // A notice that would be accepted if signed with the app's key; the cases below override its
  // fields.
  const base = (info: OrderInfo): PaymentNotice => ({ transaction_id: info.transaction_id, payment_id: info.payment_id, amount: info.amount, paid_at: nowSeconds() })

  // The first two cases fail on the signature. The last two are signed correctly and get as far as
  // `orderPaidHandler`, which throws for an amount of 1 against the order's own, and for a
  // `paid_at` at or after `close_at`.
  it.each<[string, Forge, string]>([
    ['a forged signature', (info) => ({ notice: base(info), signature: 'f'.repeat(64) }), 'payment notice refused, nothing changed'],
    ['a signature of another key', (info) => signed(base(info), 'not the key'), 'payment notice refused, nothing changed'],
    ['another amount', (info, secret) => signed({ ...base(info), amount: 1 }, secret), 'order payment notice with another amount refused'],
    ['a payment after the close time', (info, secret) => signed({ ...base(info), paid_at: nowSeconds() + 1800 }, secret), 'order payment notice for a closed order refused'],
  ])('changes nothing for %s and logs it', async (_, forge, line) => {
    const t = await testApp({ noSeed: true })
    const w = await orderWorld(t)
    const o = await w.order()
    const info = (await call(t, w.me, 'pay', { order_id: o.id, payment_code: 'wxpay' })).data as OrderInfo
    // Read after `pay`, so the payment row already exists and the comparison covers its `paid_at`
    // and `transaction_id`.
    const before = await money(t, o.id)
    const { notice, signature } = forge(info, t.settings.paySecret)
    await expect(t.app.paymentNotice(notice, signature)).rejects.toThrow()
    expect(await money(t, o.id)).toEqual(before)
    expect(before.order.status).toBe('unpaid')
    expect(t.logs.some((l) => l.msg === line && l.payment_id === info.payment_id)).toBe(true)
    // the true notice still counts afterwards
    const good = signed(base(info), t.settings.paySecret)
    // This works only if the refusal left no trace: had the refused notice stayed recorded for
    // this payment, the true one could be taken for a repeat and not counted.
    await t.app.paymentNotice(good.notice, good.signature)
    expect((await money(t, o.id)).order.status).toBe('paid')
  })

  it('counts a replayed notice once and leaves payments of other areas alone', async () => {
    const t = await testApp({ noSeed: true })
    const w = await orderWorld(t)
    const o = await w.order()
    const { info, errMsg } = await payOrder(t, w.me, o.id)
    expect(errMsg).toBe('requestPayment:ok')
    const after = await money(t, o.id)
    // The replay carries a `paid_at` five seconds later. If it were counted again, the stored
    // times would move and the sale count would rise, and the comparison with `after` would fail.
    const replay = signed({ ...base(info), paid_at: nowSeconds() + 5 }, t.settings.paySecret)
    await t.app.paymentNotice(replay.notice, replay.signature)
    await post(t.app, CONFIRM, { provider: 'wxpay', orderInfo: info, approve: true })
    expect(await money(t, o.id)).toEqual(after)
    // Three notices arrive for the payment: from `payOrder`, from the replay and from the second
    // confirmation. Just the first is counted.
    expect(t.logs.filter((l) => l.msg === 'payment notice' && l.payment_id === info.payment_id).map((l) => l.counted)).toEqual([true, false, false])

    // a question's payment, and an order payment id this server never made
    for (const payment_id of ['Q0123456789abcdef0123', 'P00000000000000000000']) {
      // Both notices are properly signed. The one with "Q" lacks the order prefix and is left
      // alone at once; the one with "P" passes that test but matches no row in `order_payments`,
      // so it is logged and ignored. Neither throws.
      const notice = { transaction_id: 'T' + payment_id, payment_id, amount: 8800, paid_at: nowSeconds() }
      await t.app.paymentNotice(notice, signNotice(t.settings.paySecret, notice))
    }
    // Only the order and the sale count are compared here, not the notices.
    expect(await money(t, o.id)).toMatchObject({ order: after.order, sales: after.sales })
  })
})

describe('the close time of an order', () => {
  it('refuses payment once it has passed, and a payment begun before it cannot complete after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.UTC(2027, 0, 1, 2, 0, 0)
    vi.setSystemTime(start)
    const t = await testApp({ noSeed: true, env: { SORVEL_ORDER_CLOSE_MINUTES: '30' } })
    const w = await orderWorld(t)
    const late = await w.order()
    const begun = await w.order()
    const info = (await call(t, w.me, 'pay', { order_id: begun.id, payment_code: 'wxpay' })).data as OrderInfo

    // One second before the close, 1799 seconds after creation, the bill is still answered. At
    // 1800 seconds payment is refused.
    vi.setSystemTime(start + 30 * 60 * 1000 - 1000)
    expect((await call(t, w.me, 'billpayment', { order_id: late.id })).status).toBe(1)
    vi.setSystemTime(start + 30 * 60 * 1000)
    expect(await call(t, w.me, 'pay', { order_id: late.id, payment_code: 'wxpay' })).toEqual({ status: 0, msg: '订单已超时关闭，无法支付' })
    // This order already has a payment, yet the close check comes first, so its order information
    // is not handed out again.
    expect(await call(t, w.me, 'pay', { order_id: begun.id, payment_code: 'wxpay' })).toEqual({ status: 0, msg: '订单已超时关闭，无法支付' })
    const confirmed = await post(t.app, CONFIRM, { provider: 'wxpay', orderInfo: JSON.stringify(info), approve: true })
    expect(confirmed.json.errMsg).not.toBe('requestPayment:ok')
    // The refusal in `orderPaidHandler` rolls the transaction back, so the notice itself is not
    // kept either.
    expect(await money(t, begun.id)).toMatchObject({ order: { status: 'unpaid' }, notices: [] })
    // The payment can still be looked up after the close; it was never paid, so the state of the
    // order decides the text.
    expect((await call(t, w.me, 'billpaymentInfo', { payment_id: info.payment_id })).data).toMatchObject({ state: '订单已关闭', paid: 0 })
  })
})
