/*
 * Drives the payment screen from loading the bill, through choosing a method and paying, to the
 * result page that takes its place. The backend is a table of answers by path, and the platform's
 * payment is replaced by one `FakePayment` that the tests share through `held`. That object can
 * answer, refuse or stay open, so each stage can be stopped where a second tap or a departure
 * matters. It is reset after each test, since its recorded requests and its set behaviour would
 * otherwise carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, openScreen, settle } from '@/pages/pageTestkit'
import type { FakePayment } from '@/platform/payment/fake'

/**
 * `vi.mock` is moved above the rest of the module, so its factory may use only variables made by
 * `vi.hoisted`. The field starts as null and is filled when the factory runs.
 */
const held = await vi.hoisted(async () => ({ payment: null as unknown as FakePayment }))
vi.mock('@/platform/payment', async () => {
  // The import at the top brings in the type alone, so the class itself is loaded here.
  const { FakePayment } = await import('@/platform/payment/fake')
  held.payment = new FakePayment()
  return { payment: held.payment }
})

/**
 * Imported after the mock is registered, so the screen gets the fake payment and not the
 * platform's.
 */
const { default: Orderpay } = await import('./orderpay.vue')

const ROUTE = 'pages/user/orderpay/orderpay'
const NOW = 1_800_000_000
/**
 * `left` is the number of seconds until the order closes at `NOW`: ctime `NOW - 100` plus 100 +
 * 125.7 gives `NOW + 125.7`. A negative value makes a bill that has already closed.
 */
const bill = (left: number) => ({ name: '塔罗深度解读', store_name: 'Luna', order_amount: '88.00', ctime: NOW - 100, order_cancel_time: 100 + left })
const PAID = { payment_id: 'P5', provider: 'wxpay', amount: 8800, description: '塔罗深度解读' }

type Table = Record<string, (body: any) => unknown>

async function open(table: Table) {
  const s = await openScreen(ROUTE, Orderpay, {
    query: 'orderid=SV7',
    onPost: async (url, body) => {
      // A path missing from the table answers with a false status. A promise is handed on as it
      // is, which lets a test reject the request or keep it open; a plain value gets the HTTP
      // envelope.
      const answer = table[url.replace('https://api.test', '')]?.(body) ?? { status: 0, msg: 'unknown' }
      return answer instanceof Promise ? answer : { statusCode: 200, header: {}, data: answer }
    },
  })
  const el = s.el()
  return {
    ...s,
    bar: () => el.querySelector('.w-orderpay__bar')!.textContent!.trim(),
    mark: () => el.querySelector('.w-orderpay__mark')!.getAttribute('src'),
    toasts: () => s.feedback.toasts.map((t) => [t.title, t.icon]),
    async tap(sel: string) {
      el.querySelector<HTMLElement>(sel)!.click()
      await settle()
    },
  }
}

function clock() {
  // `setTimeout` is left real, so waits built on it still end while the countdown and the date
  // move only when a test advances them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW * 1000)
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  held.payment.reset()
})

describe('order payment screen', () => {
  it('shows the bill and counts down from the order\'s close time', async () => {
    clock()
    const s = await open({ '/Api/Order/billpayment.html': () => ({ status: 1, data: bill(125.7) }) })
    expect(s.sent('/Api/Order/billpayment.html')).toEqual([{ order_id: 'SV7' }])
    const text = s.el().textContent!
    for (const part of ['咨询项目：塔罗深度解读', '塔罗师：Luna', '实付款：￥88.00', '支付方式', '微信支付', '需要支付：¥88.00', '立即支付']) expect(text).toContain(part)
    // the first second shows the start values
    expect(s.bar()).toBe('00:00分钟后关闭')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.bar()).toBe('02:04分钟后关闭')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.bar()).toBe('02:03分钟后关闭')
    // to the end: 00:00 stays, with the countdown's words, and the timer is gone
    await vi.advanceTimersByTimeAsync(200_000)
    expect(s.bar()).toBe('00:00分钟后关闭')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a bill past its close time asks to pay soon, runs no timer, and can still be paid', async () => {
    clock()
    const s = await open({
      '/Api/Order/billpayment.html': () => ({ status: 1, data: bill(-30) }),
      '/Api/Order/pay.html': () => ({ status: 1, data: PAID }),
    })
    // With -30 seconds left the countdown does not start, so the bar keeps the text it has without
    // one.
    expect(s.bar()).toBe('请尽快支付订单')
    expect(vi.getTimerCount()).toBe(0)
    await s.tap('.w-orderpay__method')
    await s.tap('.w-orderpay__button')
    expect(held.payment.requests).toHaveLength(1)
  })

  it('leaving the screen stops the countdown', async () => {
    clock()
    const s = await open({ '/Api/Order/billpayment.html': () => ({ status: 1, data: bill(1800) }) })
    // The timer must be seen running first, or the zero after leaving would prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    await s.rt.navigateBack(1)
    await settle()
    expect(s.routes()).toEqual(['pages/index/index'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a bill that cannot be had toasts its msg and goes back 200 ms later', async () => {
    const s = await open({ '/Api/Order/billpayment.html': () => ({ status: 0, msg: '订单不存在' }) })
    expect(s.toasts()).toEqual([['订单不存在', 'none']])
    expect(s.bar()).toBe('请尽快支付订单')
    expect(s.routes()).toEqual(['pages/index/index', ROUTE])
    // No fake clock is set in this test, so `waitFor` polls in real time until the delayed step
    // back has happened.
    await vi.waitFor(() => expect(s.routes()).toEqual(['pages/index/index']))
  })

  it('asks for a method first; the chosen row pays with wxpay and the whole answer as JSON text, and gives its place to the result', async () => {
    const s = await open({ '/Api/Order/billpayment.html': () => ({ status: 1, data: bill(600) }), '/Api/Order/pay.html': () => ({ status: 1, data: PAID }) })
    await s.tap('.w-orderpay__button')
    expect(s.toasts()).toEqual([['请选择支付方式', 'none']])
    expect(s.sent('/Api/Order/pay.html')).toEqual([])
    expect(s.mark()).toBe('/static/img/radio.png')
    await s.tap('.w-orderpay__method')
    // The second tap shows that choosing is not a toggle: the row stays marked and the payment
    // below goes through.
    await s.tap('.w-orderpay__method')
    expect(s.mark()).toBe('/static/img/radio1.png')
    await s.tap('.w-orderpay__button')
    expect(s.sent('/Api/Order/pay.html')).toEqual([{ order_id: 'SV7', payment_code: 'wxpay' }])
    // The payment gets the whole `data` of the pay answer as text, not just its `payment_id`; the
    // id alone goes on to the result page.
    expect(held.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(PAID) }])
    expect(typeof held.payment.requests[0].orderInfo).toBe('string')
    expect(s.routes()).toEqual(['pages/index/index', 'pages/user/paysuu/paysuu'])
    expect(s.rt.getCurrentPages().at(-1)!.query).toEqual({ payment_id: 'P5' })
    // one step back from the result returns to the screen that opened the payment
    await s.rt.navigateBack(1)
    expect(s.routes()).toEqual(['pages/index/index'])
  })

  // Each row gives the pay answer, the behaviour set on the fake payment, the expected toasts and
  // the number of payments started. A false status stops before the payment, hence 0. The last row
  // shows that a report which merely resembles success does not open the result page.
  it.each([
    ['a false status', { status: 0, msg: '订单已关闭' }, undefined, [['订单已关闭', 'none']], 0],
    ['a refused payment', { status: 1, data: PAID }, (f: FakePayment) => f.answers({ errMsg: 'requestPayment:fail cancel' }), [], 1],
    ['a failed payment', { status: 1, data: PAID }, (f: FakePayment) => f.refuse('requestPayment:fail'), [], 1],
    ['a success report with another text', { status: 1, data: PAID }, (f: FakePayment) => f.answers({ errMsg: 'requestPayment:okay' }), [], 1],
  ])('after %s the screen stays as it was and may pay again', async (_, answer, onPay, toasts, payments) => {
    const s = await open({ '/Api/Order/billpayment.html': () => ({ status: 1, data: bill(600) }), '/Api/Order/pay.html': () => answer })
    // Set before the tap, because the payment starts within it; the false status row has nothing
    // to set.
    onPay?.(held.payment)
    await s.tap('.w-orderpay__method')
    await s.tap('.w-orderpay__button')
    expect(s.toasts()).toEqual(toasts)
    expect(held.payment.requests).toHaveLength(payments)
    expect(s.routes()).toEqual(['pages/index/index', ROUTE])
    await s.tap('.w-orderpay__button')
    // A second request can go out only if the first outcome opened the lock again.
    expect(s.sent('/Api/Order/pay.html')).toHaveLength(2)
  })

  it('a second tap while the pay request or the payment is open is ignored; a transport failure opens it again', async () => {
    const request = deferred()
    held.payment.hold()
    let fail = true
    const s = await open({
      '/Api/Order/billpayment.html': () => ({ status: 1, data: bill(600) }),
      '/Api/Order/pay.html': () => (fail ? Promise.reject(new Error('request:fail timeout')) : request.promise),
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await s.tap('.w-orderpay__method')
    await s.tap('.w-orderpay__button')
    await s.tap('.w-orderpay__button')
    // Both taps count here, because each request had already failed by the time the tap's settling
    // was over.
    expect(s.sent('/Api/Order/pay.html')).toHaveLength(2)
    logged.mockRestore()

    fail = false
    // From here the pay request stays open on the shared promise, so the first tap makes the third
    // request and the next one is ignored.
    await s.tap('.w-orderpay__button')
    await s.tap('.w-orderpay__button')
    expect(s.sent('/Api/Order/pay.html')).toHaveLength(3)
    request.release({ status: 1, data: PAID })
    await settle()
    // The backend has answered but the payment is still held, so the lock has to cover both stages
    // and not just the request.
    await s.tap('.w-orderpay__button')
    expect(s.sent('/Api/Order/pay.html')).toHaveLength(3)
    expect(held.payment.requests).toHaveLength(1)
    held.payment.pay()
    await settle()
    expect(s.routes()).toEqual(['pages/index/index', 'pages/user/paysuu/paysuu'])
  })

  it('a payment that ends after the screen was left replaces nothing', async () => {
    held.payment.hold()
    const s = await open({ '/Api/Order/billpayment.html': () => ({ status: 1, data: bill(600) }), '/Api/Order/pay.html': () => ({ status: 1, data: PAID }) })
    await s.tap('.w-orderpay__method')
    await s.tap('.w-orderpay__button')
    await s.rt.navigateBack(1)
    // The payment succeeds when only the index page is left; a replace at this point would put the
    // result in place of that page.
    held.payment.pay()
    await settle()
    expect(s.routes()).toEqual(['pages/index/index'])
  })
})
