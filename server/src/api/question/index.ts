/*
 * Wires questions into the app: paid notices go to `markPaid` with the transaction they arrive in
 * and the app's logger, and the route groups are registered one after another.
 */
import type { FastifyInstance } from 'fastify'
import askRoutes from './ask.js'
import listRoutes from './lists.js'
import commentRoutes from './comment.js'
import answerAdminRoutes from './admin.js'
import { voiceRoutes } from './voice.js'
import { markPaid } from './questions.js'

export default async function questionArea(app: FastifyInstance): Promise<void> {
  app.onPaid((trx, notice) => markPaid(trx, notice, app.log))
  await app.register(askRoutes)
  await app.register(listRoutes)
  await app.register(commentRoutes)
  await app.register(voiceRoutes)
  await app.register(answerAdminRoutes)
}
