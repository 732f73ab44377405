import { describe, expect, it } from 'vitest'
import { post, testApp, type TestApp } from '../../../test/helper.js'
import { NoticeRefused, receiveNotice } from '../../plugins/payments.js'
import { signNotice } from './signature.js'
import type { PaymentNotice } from './types.js'

const CONFIRM = '/sandbox/pay/confirm'

/** An app whose paid handler counts every payment it marks paid. */
async function payApp(): Promise<TestApp & { paid: PaymentNotice[] }> {
  const t = await testApp()
  const paid: PaymentNotice[] = []
  t.app.onPaid(async (_trx, notice) => {
    paid.push(notice)
  })
  return Object.assign(t, { paid })
}

describe('payment stand-in', () => {
  it('reports an approved payment once, however often it is confirmed', async () => {
    const t = await payApp()
    const orderInfo = await t.app.sandbox.payment.create({ payment_id: 'P1', amount: 990, description: '塔罗问答' })
    // the question screens pass the object, the order payment screen its JSON text
    for (const info of [orderInfo, JSON.stringify(orderInfo), orderInfo]) {
      const res = await post(t.app, CONFIRM, { provider: 'wxpay', orderInfo: info, approve: true })
      expect(res.json).toEqual({ errMsg: 'requestPayment:ok' })
    }
    expect(t.paid).toEqual([{ transaction_id: orderInfo.transaction_id, payment_id: 'P1', amount: 990, paid_at: expect.any(Number) }])
    expect(await t.db.selectFrom('payment_notices').select(['payment_id', 'amount']).execute()).toEqual([
      { payment_id: 'P1', amount: 990 },
    ])
  })

  it('counts a payment once even when two order informations were made for it', async () => {
    const t = await payApp()
    for (let i = 0; i < 2; i++) {
      const orderInfo = await t.app.sandbox.payment.create({ payment_id: 'P2', amount: 100, description: '' })
      await post(t.app, CONFIRM, { provider: 'wxpay', orderInfo, approve: true })
    }
    expect(t.paid).toHaveLength(1)
  })

  it('reports a cancel and counts nothing', async () => {
    const t = await payApp()
    const orderInfo = await t.app.sandbox.payment.create({ payment_id: 'P3', amount: 100, description: '' })
    const res = await post(t.app, CONFIRM, { provider: 'wxpay', orderInfo, approve: false })
    expect(res.json).toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(t.paid).toEqual([])
  })

  it('refuses a tampered order information, a foreign provider and garbage', async () => {
    const t = await payApp()
    const o = await t.app.sandbox.payment.create({ payment_id: 'P4', amount: 5000, description: '咨询' })
    const cases: [string, string, unknown][] = [
      ['lower amount', 'wxpay', { ...o, amount: 1 }],
      ['other payment', 'wxpay', { ...o, payment_id: 'P5' }],
      ['forged sign', 'wxpay', { ...o, sign: 'f'.repeat(64) }],
      ['no sign', 'wxpay', { ...o, sign: undefined }],
      ['empty provider', '', o],
      ['other provider', 'alipay', o],
      ['not JSON', 'wxpay', '{"payment_id":'],
      ['empty object', 'wxpay', {}],
    ]
    for (const [name, provider, orderInfo] of cases) {
      const res = await post(t.app, CONFIRM, { provider, orderInfo, approve: true })
      expect(res.statusCode, name).toBe(400)
      expect(res.json.errMsg, name).toMatch(/^requestPayment:fail /)
    }
    expect(t.paid).toEqual([])
  })

  it('keeps the client from learning of a payment that the backend did not accept', async () => {
    const t = await testApp()
    t.app.onPaid(async () => {
      throw new Error('order already closed')
    })
    const orderInfo = await t.app.sandbox.payment.create({ payment_id: 'P6', amount: 100, description: '' })
    const res = await post(t.app, CONFIRM, { provider: 'wxpay', orderInfo, approve: true })
    expect(res.json.errMsg).not.toBe('requestPayment:ok')
    // the notice's record rolled back with the handler, so a retry can still count it
    expect(await t.db.selectFrom('payment_notices').selectAll().execute()).toEqual([])
  })
})

describe('backend receipt of payment notices', () => {
  it('refuses a notice whose signature does not match', async () => {
    const t = await testApp()
    const notice = { transaction_id: 'T1', payment_id: 'P1', amount: 100, paid_at: 1 }
    const good = signNotice(t.settings.paySecret, notice)
    const cases: [string, PaymentNotice, string][] = [
      ['other amount', { ...notice, amount: 99999 }, good],
      ['other payment', { ...notice, payment_id: 'P2' }, good],
      ['wrong key', notice, signNotice('not the key', notice)],
      ['empty signature', notice, ''],
    ]
    for (const [name, n, sig] of cases) {
      await expect(receiveNotice(t.db, t.settings.paySecret, [], n, sig), name).rejects.toBeInstanceOf(NoticeRefused)
    }
    expect(await receiveNotice(t.db, t.settings.paySecret, [], notice, good)).toBe(true)
    expect(await receiveNotice(t.db, t.settings.paySecret, [], notice, good)).toBe(false)
  })
})
