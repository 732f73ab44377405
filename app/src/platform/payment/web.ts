/*
 * Reports a payment decision to the server, with `requestPayment` being a `confirm` that approves.
 */
import type { Http } from '../http'
import type { Payment, PaymentRequest, PaymentResult } from './types'

/** Client of the payment stand-in on the server. */
export function createSandboxPayment(deps: { http: Http; base: string }): Payment {
  const api: Payment = {
    requestPayment: ({ provider, orderInfo }) => api.confirm({ provider, orderInfo, approve: true }),

    async confirm({ provider, orderInfo, approve }: PaymentRequest & { approve: boolean }): Promise<PaymentResult> {
      const res = await deps.http.post<{ errMsg?: unknown }>(deps.base + '/sandbox/pay/confirm', { provider, orderInfo, approve })
      // The body decides, not the status: a 400 with a string `errMsg` resolves, while a 200
      // without one rejects as "requestPayment:fail status 200".
      const errMsg = res.data && typeof res.data === 'object' ? res.data.errMsg : undefined
      if (typeof errMsg !== 'string') throw new Error(`requestPayment:fail status ${res.statusCode}`)
      return { errMsg }
    },
  }
  return api
}
