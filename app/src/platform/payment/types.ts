export interface PaymentRequest {
  /** provider code, e.g. "wxpay"; the code a payment method of the backend names */
  provider: string
  /** the backend's order information, as an object or as its JSON text */
  orderInfo: unknown
}

/** "requestPayment:ok" once paid */
export interface PaymentResult { errMsg: string }

/** Payment through the provider. */
export interface Payment {
  /**
   * Shows the payment sheet for the order and pays once the user confirms.
   * Resolves `{ errMsg: 'requestPayment:ok' }` when paid; rejects with an Error
   * whose message is the reason ("requestPayment:fail cancel", a refusal of
   * the provider, "requestPayment:fail invalid order information", ...) when
   * nothing was paid.
   */
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
}

/** What the payment sheet shows of one order. */
export interface PaymentSheetView {
  /** the method's label, e.g. "微信支付" */
  method: string
  /** e.g. "￥12.34" */
  amount: string
  /** the item paid for */
  description: string
}
