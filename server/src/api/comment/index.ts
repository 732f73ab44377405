/*
 * Pages one consultant's reviews, newest first and without needing a session, and also registers
 * the route for a user's own reviews. A request first resolves its consultant and page, then reads
 * the rows, then turns each creation time into a day.
 */
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { formatDate } from '../../directory/dates.js'
import { ConsultantPageBody, readConsultantPage } from '../consultantPage.js'
import { apiPath, fail, ok } from '../envelope.js'
import myListRoutes from './mylist.js'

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

export default async function commentArea(app: FastifyInstance): Promise<void> {
  await app.register(myListRoutes)
  app.post<{ Body: Static<typeof ConsultantPageBody> }>(apiPath('Comment', 'lists'), { schema: { body: ConsultantPageBody } }, async (request) => {
    const asked = await readConsultantPage(app.db, request.body)
    // A text is the refusal message itself; an object holds the consultant and the page.
    if (typeof asked === 'string') return fail(asked)
    const { consultant, paging } = asked
    // Reviews of the same second are ordered by id, so that page borders stay fixed while the rows
    // don't change.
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
