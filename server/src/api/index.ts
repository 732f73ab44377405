import type { FastifyInstance } from 'fastify'
import updateArea from './update/index.js'
import userArea from './user/index.js'

/** Every area of "/Api/<Area>/<op>.html"; later areas are added to this list. */
const areas = [updateArea, userArea]

export async function registerApi(app: FastifyInstance): Promise<void> {
  for (const area of areas) await app.register(area)
}
