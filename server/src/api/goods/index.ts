/*
 * Pages the services of one consultant in the order given by their position. The shared consultant
 * page reader settles the consultant and the page or gives the refusal message, and prices kept in
 * cents leave as yuan text.
 */
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { ConsultantPageBody, readConsultantPage } from '../consultantPage.js'
import { apiPath, fail, ok } from '../envelope.js'
import { yuan } from '../money.js'

/** One service of a consultant. */
export interface ServiceItem {
  id: number
  name: string
  intro: string
  /** yuan with two decimals, e.g. "29.90" */
  price: string
  /**
   * Read from the service's own row, not counted from the reviews at request time.
   */
  comments_count: number
}

// the user area's invitation figures still take it from here

export default async function goodsArea(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof ConsultantPageBody> }>(apiPath('Goods', 'lists'), { schema: { body: ConsultantPageBody } }, async (request) => {
    const asked = await readConsultantPage(app.db, request.body)
    if (typeof asked === 'string') return fail(asked)
    const { consultant, paging } = asked
    // Services with equal positions fall back to their id, so that paging neither repeats nor
    // skips one.
    const rows = await app.db
      .selectFrom('services')
      .select(['id', 'name', 'intro', 'price', 'comments_count'])
      .where('consultant_id', '=', consultant.id)
      .orderBy('position')
      .orderBy('id')
      .limit(paging.limit)
      .offset(paging.offset)
      .execute()
    // The spread comes first so that the text replaces the number: 990 becomes "9.90".
    return ok<ServiceItem[]>(rows.map((r) => ({ ...r, price: yuan(r.price) })))
  })
}
