/*
 * Answers one page of the consultants a user follows. The paging fields are checked first, then
 * the follows are joined to their consultants, and summarize turns those rows into the shape sent
 * to the client.
 */
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { summarize, type ConsultantSummary } from '../../directory/consultants.js'
import { requireUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok } from '../envelope.js'
import { pagingFields, readPaging } from '../paging.js'
import { body } from '../schema.js'

const FocusListBody = body(pagingFields)

/** The consultants the signed-in user follows, the latest follow first. */
export default async function focusListRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof FocusListBody> }>(
    apiPath('User', 'focuslist'),
    { schema: { body: FocusListBody }, preHandler: requireUser },
    async (request) => {
      const paging = readPaging(request.body)
      // readPaging reports bad input by returning the message as a string instead of throwing.
      if (typeof paging === 'string') return fail(paging)
      // Offset paging needs a fixed order: the consultant id settles follows with equal
      // created_at, which could otherwise repeat or go missing between pages.
      const rows = await app.db
        .selectFrom('follows as f')
        .innerJoin('consultants as c', 'c.id', 'f.consultant_id')
        .selectAll('c')
        .where('f.user_id', '=', request.user!.id)
        .orderBy('f.created_at', 'desc')
        .orderBy('f.consultant_id', 'desc')
        .limit(paging.limit)
        .offset(paging.offset)
        .execute()
      return ok<ConsultantSummary[]>(await summarize(app.db, rows))
    },
  )
}
