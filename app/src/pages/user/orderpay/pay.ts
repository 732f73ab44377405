import type { PayOption, ResponseEnvelope } from '@/api/types'
import type { WApi } from '@/api/wApi'
import type { Payment } from '@/platform/payment'

export const BILL_PATH = '/Api/Order/billpayment.html'
export const PAY_PATH = '/Api/Order/pay.html'
export const RESULT_ROUTE = '../paysuu/paysuu?payment_id='
export const CHOOSE_METHOD = '请选择支付方式'
export const PAYMENT_OK = 'requestPayment:ok'

/** The one payment method of the screen, not chosen. */
export function payOptions(): PayOption[] {
  return [{ title: '微信支付', img: 'static/img/wxpay.png', radio: 'static/img/radio.png', typePay: 'wxpay', isPay: false }]
}

/** Chooses the row at `index`; a tap on the chosen row keeps it chosen. */
export function payTap(pay: PayOption[], index: number): void {
  pay.forEach((p, i) => (p.isPay = i === index))
}

export interface PayState {
  orderid: string
  pay: PayOption[]
  /** a pay request or a payment is open: another tap is ignored */
  paying: boolean
}

export interface PayDeps {
  post: WApi['post']
  payment: Pick<Payment, 'requestPayment'>
  toast: (text: string) => void
  /** replaces the screen */
  replace: (url: string) => void
}

/**
 * "立即支付": asks the backend for a payment of the order with the chosen
 * method and hands its answer, as JSON text, to the payment. Only the
 * payment's "requestPayment:ok" leads on, replacing the screen by the result;
 * a refusal, a failure or no answer leaves the screen as it was, payable again.
 */
export function payment(state: PayState, deps: PayDeps): void {
  if (state.paying) return
  const chosen = state.pay.find((p) => p.isPay)
  if (!chosen) {
    deps.toast(CHOOSE_METHOD)
    return
  }
  state.paying = true
  const release = () => {
    state.paying = false
  }
  deps.post<ResponseEnvelope<Record<string, unknown>>>(
    PAY_PATH,
    { order_id: state.orderid, payment_code: chosen.typePay },
    (res) => {
      if (!res?.status) {
        deps.toast(String(res?.msg ?? ''))
        release()
        return
      }
      const data = res.data
      // a true status must carry the payment; without it there is nothing to pay
      if (!data || typeof data !== 'object') {
        release()
        return
      }
      const paymentId = data.payment_id
      deps.payment.requestPayment({ provider: chosen.typePay, orderInfo: JSON.stringify(data) }).then(
        (result) => {
          if (result?.errMsg === PAYMENT_OK) deps.replace(RESULT_ROUTE + paymentId)
          else release()
        },
        release,
      )
    },
    release,
  )
}
