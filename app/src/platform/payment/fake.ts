import type { Payment, PaymentRequest, PaymentResult } from './types'

export class FakePayment implements Payment {
  requests: (PaymentRequest & { approve: boolean })[] = []
  result: (req: PaymentRequest & { approve: boolean }) => Promise<PaymentResult> = (req) =>
    Promise.resolve({ errMsg: req.approve ? 'requestPayment:ok' : 'requestPayment:fail cancel' })
  confirm(req: PaymentRequest & { approve: boolean }) { this.requests.push(req); return this.result(req) }
}
