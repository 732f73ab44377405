import type { Payment, PaymentRequest, PaymentResult } from './types'

interface Pending {
  resolve: (result: PaymentResult) => void
  reject: (err: Error) => void
}

/**
 * Payment for screen tests: records every request. By default the user pays at
 * once; `refuse()` makes the next requests fail, `hold()` keeps them open
 * until `pay()` or `fail()`.
 */
export class FakePayment implements Payment {
  requests: PaymentRequest[] = []
  private mode: 'pay' | 'refuse' | 'hold' | 'answer' = 'pay'
  private reason = 'requestPayment:fail cancel'
  private result: PaymentResult = { errMsg: 'requestPayment:ok' }
  private pending: Pending[] = []

  requestPayment(req: PaymentRequest): Promise<PaymentResult> {
    this.requests.push(req)
    if (this.mode === 'pay') return Promise.resolve({ errMsg: 'requestPayment:ok' })
    if (this.mode === 'refuse') return Promise.reject(new Error(this.reason))
    if (this.mode === 'answer') return Promise.resolve(this.result)
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }))
  }

  /** the next requests succeed at once */
  pays() { this.mode = 'pay'; return this }
  /** the next requests fail at once with the reason */
  refuse(reason = 'requestPayment:fail cancel') { this.mode = 'refuse'; this.reason = reason; return this }
  /** the next requests resolve with this report, whatever its text (callers must check it) */
  answers(result: PaymentResult) { this.mode = 'answer'; this.result = result; return this }
  /** the next requests stay open */
  hold() { this.mode = 'hold'; return this }
  /** the oldest open request succeeds */
  pay() { this.pending.shift()?.resolve({ errMsg: 'requestPayment:ok' }) }
  /** the oldest open request fails */
  fail(reason = 'requestPayment:fail cancel') { this.pending.shift()?.reject(new Error(reason)) }
  get open() { return this.pending.length }
  /** forgets every request, open ones too, and pays again */
  reset() { this.requests = []; this.pending = []; this.mode = 'pay' }
}
