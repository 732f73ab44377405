import { randomBytes } from 'node:crypto'
import { signNotice, signOrderInfo, verifyOrderInfo } from './signature.js'
import {
  PaymentError,
  type ConfirmResult,
  type NoticeHandler,
  type OrderInfo,
  type PaymentProvider,
  type PaymentRequest,
} from './types.js'
import { nowSeconds } from '../../clock.js'

/** Reads an order information that the client passed on as an object or as its JSON text. */
export function parseOrderInfo(value: unknown): OrderInfo {
  let o = value
  if (typeof o === 'string') {
    try {
      o = JSON.parse(o)
    } catch {
      throw new PaymentError('invalid order information')
    }
  }
  const r = o as Record<string, unknown> | null
  const texts = ['provider', 'transaction_id', 'payment_id', 'description', 'nonce', 'sign']
  if (
    !r ||
    typeof r !== 'object' ||
    texts.some((k) => typeof r[k] !== 'string') ||
    !Number.isSafeInteger(r.amount) ||
    !Number.isSafeInteger(r.timestamp)
  ) {
    throw new PaymentError('invalid order information')
  }
  return r as unknown as OrderInfo
}

/**
 * The embedded payment provider: signs the order information it creates, and when
 * the user approves a payment, notifies the backend with a signed notice.
 */
export class EmbeddedPayment implements PaymentProvider {
  readonly provider = 'wxpay'
  private handler: NoticeHandler | undefined

  constructor(private readonly secret: string) {}

  async create(request: PaymentRequest): Promise<OrderInfo> {
    if (typeof request.payment_id !== 'string' || request.payment_id === '') throw new PaymentError('payment_id required')
    if (!Number.isSafeInteger(request.amount) || request.amount <= 0) throw new PaymentError('amount must be positive cents')
    const unsigned = {
      provider: this.provider,
      transaction_id: 'T' + randomBytes(12).toString('hex'),
      payment_id: request.payment_id,
      amount: request.amount,
      description: String(request.description ?? ''),
      timestamp: nowSeconds(),
      nonce: randomBytes(8).toString('hex'),
    }
    return { ...unsigned, sign: signOrderInfo(this.secret, unsigned) }
  }

  onNotice(handler: NoticeHandler): void {
    this.handler = handler
  }

  /**
   * The user's answer to the payment screen of the provider. An approved payment is
   * reported to the backend before the client hears of it; throws PaymentError for an
   * order information that this provider did not sign, or a provider code not its own.
   */
  async confirm(provider: string, orderInfo: unknown, approve: boolean): Promise<ConfirmResult> {
    const info = parseOrderInfo(orderInfo)
    if (!verifyOrderInfo(this.secret, info)) throw new PaymentError('order information signature mismatch')
    if (provider !== this.provider || info.provider !== this.provider) throw new PaymentError('unknown provider')
    if (!approve) return 'requestPayment:fail cancel'
    if (!this.handler) throw new Error('no payment notice handler registered')
    const notice = { transaction_id: info.transaction_id, payment_id: info.payment_id, amount: info.amount, paid_at: nowSeconds() }
    await this.handler(notice, signNotice(this.secret, notice))
    return 'requestPayment:ok'
  }
}
