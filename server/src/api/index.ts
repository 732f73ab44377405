/*
 * Gathers the API's areas and registers them on the app as Fastify plugins, each of which adds its
 * own routes.
 */
import type { FastifyInstance } from 'fastify'
import updateArea from './update/index.js'
import userArea from './user/index.js'
import storeArea from './store/index.js'
import searchArea from './search/index.js'
import goodsArea from './goods/index.js'
import commentArea from './comment/index.js'
import articlesArea from './articles/index.js'
import questionArea from './question/index.js'
import orderArea from './order/index.js'

/** Every area of "/Api/<Area>/<op>.html"; later areas are added to this list. */
const areas = [updateArea, userArea, storeArea, searchArea, goodsArea, commentArea, articlesArea, questionArea, orderArea]

/**
 * Each area is awaited, so they load in list order and one that fails to load rejects the whole
 * registration.
 */
export async function registerApi(app: FastifyInstance): Promise<void> {
  for (const area of areas) await app.register(area)
}
