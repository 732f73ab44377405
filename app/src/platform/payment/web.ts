import type { Http } from '../http'
import type { PaymentRequest, PaymentResult } from './types'

/** The provider's stand-in on the server: takes the user's decision on a payment. */
export interface SandboxPayment {
  /** resolves with the provider's result text, "requestPayment:ok" when paid */
  confirm(req: PaymentRequest & { approve: boolean }): Promise<PaymentResult>
}

/** Client of the payment stand-in on the server. */
export function createSandboxPayment(deps: { http: Http; base: string }): SandboxPayment {
  return {
    async confirm({ provider, orderInfo, approve }) {
      const res = await deps.http.post<{ errMsg?: unknown }>(deps.base + '/sandbox/pay/confirm', { provider, orderInfo, approve })
      const errMsg = res.data && typeof res.data === 'object' ? res.data.errMsg : undefined
      if (typeof errMsg !== 'string') throw new Error(`requestPayment:fail status ${res.statusCode}`)
      return { errMsg }
    },
  }
}
