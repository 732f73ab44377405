/** What the backend asks the provider to collect. */
export interface PaymentRequest {
  /** the backend's payment record */
  payment_id: string
  /** in cents */
  amount: number
  description: string
}

/**
 * The order information the client hands to the payment service unchanged,
 * signed by the provider.
 */
export interface OrderInfo extends PaymentRequest {
  provider: string
  transaction_id: string
  /** Unix seconds */
  timestamp: number
  nonce: string
  sign: string
}

/** The provider's notice of a completed payment. */
export interface PaymentNotice {
  transaction_id: string
  payment_id: string
  amount: number
  /** Unix seconds */
  paid_at: number
}

/** Receives a notice and its signature; throws when the notice is refused. */
export type NoticeHandler = (notice: PaymentNotice, signature: string) => Promise<void>

/** The user's answer to a payment request, as the client's payment service reports it. */
export type ConfirmResult = 'requestPayment:ok' | 'requestPayment:fail cancel'

/** A payment provider. */
export interface PaymentProvider {
  readonly provider: string
  create(request: PaymentRequest): Promise<OrderInfo>
  /** where completed payments are reported */
  onNotice(handler: NoticeHandler): void
}

export class PaymentError extends Error {}
