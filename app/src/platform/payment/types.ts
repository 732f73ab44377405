export interface PaymentRequest {
  /** "wxpay" or a code the backend lists */
  provider: string
  /** the backend's order information, an object or JSON text, passed on as it is */
  orderInfo: unknown
}

/** "requestPayment:ok" on success, else the reason */
export interface PaymentResult { errMsg: string }

/** Payment through the provider. */
export interface Payment {
  /**
   * Pays: shows the payment to the user and reports the decision. Resolves
   * `{ errMsg: 'requestPayment:ok' }` on success; a refusal resolves another
   * `errMsg`, a failure rejects.
   */
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
  /** the user's decision on a payment, reported to the provider; resolves with the provider's result */
  confirm(req: PaymentRequest & { approve: boolean }): Promise<PaymentResult>
}
