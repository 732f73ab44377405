/*
 * Checks the payment client over a fake HTTP port: the body it posts, the results it passes on and
 * the cases in which it rejects.
 */
import { describe, expect, it } from 'vitest'
import { FakeHttp } from '../http/fake'
import { createSandboxPayment } from './web'

describe('payment client', () => {
  it.each([
    [true, 'requestPayment:ok'],
    [false, 'requestPayment:fail cancel'],
  ])('reports approve=%s with the order information unchanged and returns %s', async (approve, errMsg) => {
    const http = new FakeHttp()
    http.onPost = (_, body) => ({ statusCode: 200, data: { errMsg: body.approve ? 'requestPayment:ok' : 'requestPayment:fail cancel' }, header: {} })
    const orderInfo = '{"order_id":"7","amount":30}'
    // A cancel resolves like a success does: a string `errMsg` is returned whatever it says, and
    // judging it is left to the caller.
    expect(await createSandboxPayment({ http, base: 'https://api.test' }).confirm({ provider: 'wxpay', orderInfo, approve })).toEqual({ errMsg })
    expect(http.posts()[0]).toMatchObject({ url: 'https://api.test/sandbox/pay/confirm', body: { provider: 'wxpay', orderInfo, approve } })
  })

  it('pays by approving the order information unchanged', async () => {
    const http = new FakeHttp()
    http.onPost = () => ({ statusCode: 200, data: { errMsg: 'requestPayment:ok' }, header: {} })
    // This order names no amount and still goes through, because the client never reads the order
    // text.
    const orderInfo = '{"payment_id":"P1"}'
    expect(await createSandboxPayment({ http, base: '' }).requestPayment({ provider: 'wxpay', orderInfo })).toEqual({ errMsg: 'requestPayment:ok' })
    expect(http.posts()[0].body).toEqual({ provider: 'wxpay', orderInfo, approve: true })
  })

  it('rejects an answer without a result, and a transport failure', async () => {
    const pay = (http: FakeHttp) => createSandboxPayment({ http, base: '' }).confirm({ provider: 'wxpay', orderInfo: {}, approve: true })
    // The body is a string rather than an object, so no `errMsg` is found and the status makes up
    // the message.
    await expect(pay(new FakeHttp().answer('<html>', 500))).rejects.toThrow('requestPayment:fail status 500')
    // A transport error passes through with its own text.
    await expect(pay(new FakeHttp().fail())).rejects.toThrow('request:fail')
  })
})
