import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { findConsultant } from '../../directory/consultants.js'
import { apiPath, fail, ok } from '../envelope.js'
import { idField, pagingFields, readPaging } from '../paging.js'
import { body } from '../schema.js'

/** One service of a consultant. */
export interface ServiceItem {
  id: number
  name: string
  intro: string
  /** yuan with two decimals, e.g. "29.90" */
  price: string
  comments_count: number
}

const ListsBody = body({ store_id: idField, ...pagingFields })

/** Cents as yuan text with two decimals. */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

export default async function goodsArea(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof ListsBody> }>(apiPath('Goods', 'lists'), { schema: { body: ListsBody } }, async (request) => {
    const paging = readPaging(request.body)
    if (typeof paging === 'string') return fail(paging)
    const consultant = await findConsultant(app.db, request.body.store_id)
    if (!consultant) return fail('咨询师不存在')
    const rows = await app.db
      .selectFrom('services')
      .select(['id', 'name', 'intro', 'price', 'comments_count'])
      .where('consultant_id', '=', consultant.id)
      .orderBy('position')
      .orderBy('id')
      .limit(paging.limit)
      .offset(paging.offset)
      .execute()
    return ok<ServiceItem[]>(rows.map((r) => ({ ...r, price: yuan(r.price) })))
  })
}
