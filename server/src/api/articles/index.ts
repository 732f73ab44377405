/*
 * Answers one article by its id from the `articles` table. The schema checks the body first, then
 * the id becomes a number and is looked up. An unusable id and an id without a row end in the same
 * failure, so a client has one case to handle.
 */
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { apiPath, fail, ok } from '../envelope.js'
import { idField, whole } from '../paging.js'
import { body } from '../schema.js'

/** An article: its title as plain text and its body as HTML. */
export interface Article {
  title: string
  content: string
}

/** The known articles. */
export const USER_AGREEMENT = 3
export const PRIVACY_POLICY = 4

const DetailBody = body({ article_id: idField })

export default async function articlesArea(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof DetailBody> }>(
    apiPath('Articles', 'getarticledetail'),
    { schema: { body: DetailBody } },
    async (request) => {
      const id = whole(request.body.article_id)
      // Stops before the query: beyond the safe integer range a number may be rounded to another
      // id.
      if (!Number.isSafeInteger(id)) return fail('文章不存在')
      const article = await app.db.selectFrom('articles').select(['title', 'content']).where('id', '=', id).executeTakeFirst()
      return article ? ok<Article>(article) : fail('文章不存在')
    },
  )
}
