import type { FastifyInstance } from 'fastify'
import listRoutes from './lists.js'
import payRoutes from './pay.js'
import paymentsRoutes from './payments.js'
import reviewRoutes from './review.js'
import orderAdminRoutes from './admin.js'
import { orderPaidHandler } from './paid.js'

/** Consultation orders: payment methods, the user's list, bill, payment and review, and the consultants' admin API. */
export default async function orderArea(app: FastifyInstance): Promise<void> {
  app.onPaid(orderPaidHandler(app.log))
  await app.register(paymentsRoutes)
  await app.register(listRoutes)
  await app.register(payRoutes)
  await app.register(reviewRoutes)
  await app.register(orderAdminRoutes)
}
