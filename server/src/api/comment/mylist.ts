/*
 * Answers the signed-in user's own reviews a page at a time, each joined with the consultant it is
 * about. The session check runs before the handler and supplies the user whose id filters the
 * rows. Creation times leave as days.
 */
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { formatDate } from '../../directory/dates.js'
import { requireUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok } from '../envelope.js'
import { pagingFields, readPaging } from '../paging.js'
import { body } from '../schema.js'

/** One of the user's own reviews, with the reviewed consultant's name and picture. */
export interface ReviewRow {
  id: number
  store_id: string
  /** the consultant's picture */
  avatar: string
  store_name: string
  /** "YYYY-MM-DD" */
  ctime: string
  content: string
}

const MyListBody = body(pagingFields)

/** The signed-in user's reviews of consultants, newest first. */
export default async function myListRoutes(app: FastifyInstance): Promise<void> {
  // `requireUser` has to stay as the preHandler: the query below reads `request.user!` without a
  // check of its own.
  app.post<{ Body: Static<typeof MyListBody> }>(
    apiPath('Comment', 'mylist'),
    { schema: { body: MyListBody }, preHandler: requireUser },
    async (request) => {
      const paging = readPaging(request.body)
      if (typeof paging === 'string') return fail(paging)
      // The inner join gives each review its consultant's name and picture as they are now, not as
      // they were when it was written.
      const rows = await app.db
        .selectFrom('reviews as r')
        .innerJoin('consultants as c', 'c.id', 'r.consultant_id')
        .select(['r.id', 'c.store_id', 'c.avatar', 'c.store_name', 'r.created_at', 'r.content'])
        .where('r.user_id', '=', request.user!.id)
        .orderBy('r.created_at', 'desc')
        .orderBy('r.id', 'desc')
        .limit(paging.limit)
        .offset(paging.offset)
        .execute()
      // `created_at` is taken out of the spread, so the answer carries the day in `ctime` and not
      // the raw time.
      return ok<ReviewRow[]>(rows.map(({ created_at, ...r }) => ({ ...r, ctime: formatDate(Number(created_at)) })))
    },
  )
}
