import { afterEach, describe, expect, it } from 'vitest'
import { FakeHttp } from '../http/fake'
import { paymentSheet, withSheet } from './sheet'
import { createSandboxPayment } from './web'

const order = { provider: 'wxpay', transaction_id: 'T1', payment_id: 'Q1', amount: 1234, description: '塔罗解惑 3位咨询师', timestamp: 1, nonce: 'n', sign: 's' }

const sheet = () => document.querySelector<HTMLElement>('.w-paysheet')
const confirmBtn = () => document.querySelector<HTMLElement>('.w-paysheet__btn--confirm')!
const settle = () => new Promise((r) => setTimeout(r, 0))

/** the payment module over a stand-in that answers with `errMsg` (or the given status and body) */
function setup(answer: (body: any) => { status?: number; data: unknown } = (b) => ({ data: { errMsg: b.approve ? 'requestPayment:ok' : 'requestPayment:fail cancel' } })) {
  const http = new FakeHttp()
  http.onPost = (_, body) => {
    const { status = 200, data } = answer(body)
    return { statusCode: status, data, header: {} }
  }
  return { http, payment: withSheet(createSandboxPayment({ http, base: 'https://api.test' }), paymentSheet()) }
}

afterEach(() => { document.body.innerHTML = '' })

describe('payment stand-in client', () => {
  it('reports the decision with the order information unchanged', async () => {
    const { http } = setup()
    const client = createSandboxPayment({ http, base: 'https://api.test' })
    const orderInfo = JSON.stringify(order)
    expect(await client.confirm({ provider: 'wxpay', orderInfo, approve: true })).toEqual({ errMsg: 'requestPayment:ok' })
    expect(http.posts()[0]).toMatchObject({ url: 'https://api.test/sandbox/pay/confirm', body: { provider: 'wxpay', orderInfo, approve: true } })
  })

  it('rejects an answer without a result, and a transport failure', async () => {
    const pay = (http: FakeHttp) => createSandboxPayment({ http, base: '' }).confirm({ provider: 'wxpay', orderInfo: {}, approve: true })
    await expect(pay(new FakeHttp().answer('<html>', 500))).rejects.toThrow('requestPayment:fail status 500')
    await expect(pay(new FakeHttp().fail())).rejects.toThrow('request:fail')
  })
})

describe('payment sheet', () => {
  it.each([
    ['an object', order],
    ['its JSON text', JSON.stringify(order)],
  ])('shows method, amount and item of %s and pays on confirm', async (_, orderInfo) => {
    const { http, payment } = setup()
    const result = payment.requestPayment({ provider: 'wxpay', orderInfo })
    await settle()
    expect(sheet()?.querySelector('.w-paysheet__method')?.textContent).toBe('微信支付')
    expect(sheet()?.querySelector('.w-paysheet__amount')?.textContent).toBe('￥12.34')
    expect(sheet()?.querySelector('.w-paysheet__item')?.textContent).toBe('塔罗解惑 3位咨询师')
    expect(http.posts()).toEqual([])
    confirmBtn().click()
    await expect(result).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(http.posts().map((p) => p.body)).toEqual([{ provider: 'wxpay', orderInfo, approve: true }])
    expect(sheet()).toBeNull()
  })

  it.each(['.w-paysheet__btn--cancel', '.w-paysheet__mask'])('a tap on %s cancels without asking the provider', async (target) => {
    const { http, payment } = setup()
    const result = payment.requestPayment({ provider: 'wxpay', orderInfo: order })
    await settle()
    document.querySelector<HTMLElement>(target)!.click()
    await expect(result).rejects.toThrow('requestPayment:fail cancel')
    expect(http.posts()).toEqual([])
    expect(sheet()).toBeNull()
  })

  it.each([
    ['a refusal', () => ({ status: 400, data: { errMsg: 'requestPayment:fail unknown provider' } }), 'requestPayment:fail unknown provider'],
    ['a failed notice', () => ({ status: 502, data: { errMsg: 'requestPayment:fail notice not accepted' } }), 'requestPayment:fail notice not accepted'],
    ['an HTML page', () => ({ status: 500, data: '<html>' }), 'requestPayment:fail status 500'],
  ])('reports %s as a failure and closes', async (_, answer, message) => {
    const { payment } = setup(answer)
    const result = payment.requestPayment({ provider: '', orderInfo: order })
    await settle()
    confirmBtn().click()
    await expect(result).rejects.toThrow(message)
    expect(sheet()).toBeNull()
  })

  it('reports a stand-in it cannot reach as a failure', async () => {
    const http = new FakeHttp().fail()
    const payment = withSheet(createSandboxPayment({ http, base: '' }), paymentSheet())
    const result = payment.requestPayment({ provider: 'wxpay', orderInfo: order })
    await settle()
    confirmBtn().click()
    await expect(result).rejects.toThrow('request:fail')
    expect(sheet()).toBeNull()
  })

  it.each([
    ['text that is not JSON', '{"amount":'],
    ['JSON that is not an object', '[1]'],
    ['no amount in cents', { ...order, amount: '12.34' }],
  ])('refuses %s without a sheet', async (_, orderInfo) => {
    const { http, payment } = setup()
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo })).rejects.toThrow('requestPayment:fail invalid order information')
    expect(sheet()).toBeNull()
    expect(http.posts()).toEqual([])
  })

  it('while the confirm request runs the button is busy and further taps do nothing', async () => {
    let answer!: (v: unknown) => void
    const http = new FakeHttp()
    http.onPost = () => new Promise((r) => (answer = r)) as never
    const payment = withSheet(createSandboxPayment({ http, base: '' }), paymentSheet())
    const result = payment.requestPayment({ provider: 'wxpay', orderInfo: order })
    await settle()
    confirmBtn().click()
    await settle()
    expect(confirmBtn().getAttribute('aria-busy')).toBe('true')
    expect(confirmBtn().querySelector('.w-paysheet__spinner')).not.toBeNull()
    confirmBtn().click()
    document.querySelector<HTMLElement>('.w-paysheet__btn--cancel')!.click()
    await settle()
    expect(http.posts()).toHaveLength(1)
    expect(sheet()).not.toBeNull()
    answer({ statusCode: 200, header: {}, data: { errMsg: 'requestPayment:ok' } })
    await expect(result).resolves.toEqual({ errMsg: 'requestPayment:ok' })
  })

  it('shows an unknown provider by its code, inside the app frame when there is one', async () => {
    const frame = document.createElement('div')
    frame.className = 'w-frame'
    document.body.appendChild(frame)
    void setup().payment.requestPayment({ provider: 'alipay', orderInfo: { amount: 5, description: '' } })
    await settle()
    expect(frame.querySelector('.w-paysheet__method')?.textContent).toBe('alipay')
    expect(frame.querySelector('.w-paysheet__amount')?.textContent).toBe('￥0.05')
    expect(sheet()?.classList.contains('w-paysheet--fixed')).toBe(false)
  })
})
