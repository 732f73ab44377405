import type { FastifyInstance } from 'fastify'
import { apiPath, ok } from '../envelope.js'
import { body } from '../schema.js'

/** One payment method of the question screens' pop-up. */
export interface PaymentMethod {
  img: string
  title: string
  /** the provider code, sent back as `payment_code` */
  pay: string
  radio: string
  radio1: string
}

const Empty = body({})

export default async function paymentsRoutes(app: FastifyInstance): Promise<void> {
  app.post(apiPath('Order', 'payments'), { schema: { body: Empty } }, async () => {
    const rows = await app.db
      .selectFrom('payment_methods')
      .select(['img', 'title', 'pay', 'radio', 'radio1'])
      .where('enabled', '=', 1)
      .orderBy('position')
      .orderBy('pay')
      .execute()
    return ok<PaymentMethod[]>(rows)
  })
}
