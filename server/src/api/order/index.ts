import type { FastifyInstance } from 'fastify'
import paymentsRoutes from './payments.js'

export default async function orderArea(app: FastifyInstance): Promise<void> {
  await app.register(paymentsRoutes)
}
