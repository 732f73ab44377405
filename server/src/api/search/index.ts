import { sql } from 'kysely'
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { summarize } from '../../directory/consultants.js'
import { apiPath, ok } from '../envelope.js'
import { body } from '../schema.js'

/** At most this many matches are answered. */
export const MAX_MATCHES = 20

const SearchBody = body({ search: Type.Optional(Type.String({ maxLength: 64 })) })

/** A LIKE pattern that finds `text` anywhere, its own % and _ (and the escape \) taken literally. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%'
}

export default async function searchArea(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Static<typeof SearchBody> }>(apiPath('Search', 'index'), { schema: { body: SearchBody } }, async (request) => {
    const text = request.body.search ?? ''
    if (text === '') return ok([])
    // both sides through the database's lower(), so a name typed as it is always matches
    const pattern = containsPattern(text)
    const rows = await app.db
      .selectFrom('consultants')
      .selectAll()
      .where(sql<boolean>`lower(store_name) like lower(${pattern}) escape '\\'`)
      .orderBy('id')
      .limit(MAX_MATCHES)
      .execute()
    return ok(await summarize(app.db, rows))
  })
}
