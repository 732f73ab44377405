import type { Payment, PaymentRequest, PaymentResult } from './types'

export class FakePayment implements Payment {
  requests: (PaymentRequest & { approve: boolean })[] = []
  result: (req: PaymentRequest & { approve: boolean }) => Promise<PaymentResult> = (req) =>
    Promise.resolve({ errMsg: req.approve ? 'requestPayment:ok' : 'requestPayment:fail cancel' })
  payments: PaymentRequest[] = []
  /** what each `requestPayment` resolves or rejects with; approved by default */
  onPay: (req: PaymentRequest) => Promise<PaymentResult> = () => Promise.resolve({ errMsg: 'requestPayment:ok' })
  requestPayment(req: PaymentRequest) { this.payments.push(req); return this.onPay(req) }
  confirm(req: PaymentRequest & { approve: boolean }) { this.requests.push(req); return this.result(req) }
}
