import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import type { EmbeddedPayment } from './embedded.js'
import { PaymentError } from './types.js'

const ConfirmBody = Type.Object({
  provider: Type.String({ maxLength: 32 }),
  /** as the backend answered it: the object, or its JSON text */
  orderInfo: Type.Union([Type.Object({}), Type.String({ maxLength: 8192 })]),
  approve: Type.Boolean(),
})

/** The client's face of the payment provider: the user approves or cancels a payment. */
export function paymentRoutes(payment: EmbeddedPayment) {
  return async function (app: FastifyInstance): Promise<void> {
    app.post<{ Body: Static<typeof ConfirmBody> }>('/sandbox/pay/confirm', { schema: { body: ConfirmBody } }, async (request, reply) => {
      const { provider, orderInfo, approve } = request.body
      try {
        return { errMsg: await payment.confirm(provider, orderInfo, approve) }
      } catch (err) {
        if (err instanceof PaymentError) return reply.code(400).send({ errMsg: `requestPayment:fail ${err.message}` })
        request.log.error({ err }, 'payment notice not accepted')
        return reply.code(502).send({ errMsg: 'requestPayment:fail notice not accepted' })
      }
    })
  }
}
