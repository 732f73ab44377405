import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { findConsultant } from '../../directory/consultants.js'
import { formatDate } from '../../directory/dates.js'
import { apiPath, fail, ok } from '../envelope.js'
import { idField, pagingFields, readPaging } from '../paging.js'
import { body } from '../schema.js'

/** One review of a consultant, newest first. */
export interface ReviewEntry {
  id: number
  avatar: string
  nickname: string
  grade: number
  /** "YYYY-MM-DD" */
  ctime: string
  content: string
}

const ListsBody = body({ store_id: idField, ...pagingFields })

export default async function commentArea(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof ListsBody> }>(apiPath('Comment', 'lists'), { schema: { body: ListsBody } }, async (request) => {
    const paging = readPaging(request.body)
    if (typeof paging === 'string') return fail(paging)
    const consultant = await findConsultant(app.db, request.body.store_id)
    if (!consultant) return fail('咨询师不存在')
    const rows = await app.db
      .selectFrom('reviews')
      .select(['id', 'avatar', 'nickname', 'grade', 'created_at', 'content'])
      .where('consultant_id', '=', consultant.id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(paging.limit)
      .offset(paging.offset)
      .execute()
    return ok<ReviewEntry[]>(
      rows.map(({ created_at, ...r }) => ({ ...r, ctime: formatDate(created_at) })),
    )
  })
}
