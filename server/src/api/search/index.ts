import { sql } from 'kysely'
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { isPostgres } from '../../db/columns.js'
import { summarize } from '../../directory/consultants.js'
import type { Consultant } from '../../db/database.js'
import { keptAnswer, keptDirectory, lower, type Kept } from '../../directory/kept.js'
import type { Db } from '../../db/index.js'
import { nowSeconds } from '../../clock.js'
import { apiPath, ok } from '../envelope.js'
import { body } from '../schema.js'

/** At most this many matches are answered. */
export const MAX_MATCHES = 20

/** The trigram index holds runs of this many characters; a shorter text is looked up among the kept short texts. */
const TRIGRAM = 3

const SearchBody = body({ search: Type.Optional(Type.String({ maxLength: 64 })) })

/** A LIKE pattern that finds `text` anywhere, its own % and _ (and the escape \) taken literally. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%'
}

/** Texts the database would read otherwise than they are written here: a NUL, or half of a surrogate pair. */
const ODD_TEXT = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** An FTS5 query of `text` as one phrase: every character literal, a quote doubled. */
export function phraseQuery(text: string): string {
  return '"' + text.replace(/"/g, '""') + '"'
}

/** The consultants whose names hold `text`, in id order, at most `MAX_MATCHES`. */
async function find(db: Db, kept: Kept, text: string): Promise<Consultant[]> {
  // both sides through the database's lower(), so a name typed as it is always matches; an index only
  // narrows the rows down (the trigram table folds more letters than lower() does), the LIKE decides,
  // so the answer is the LIKE's whichever way the rows were found
  let query = db
    .selectFrom('consultants')
    .selectAll()
    .where(sql<boolean>`lower(store_name) like lower(${containsPattern(text)}) escape '\\'`)
  if (!ODD_TEXT.test(text)) {
    if ([...text].length < TRIGRAM) {
      const ids = kept.short.get(await lower(db, text))?.slice(0, MAX_MATCHES) ?? []
      if (ids.length === 0) return []
      query = query.where('id', 'in', ids)
    } else if (!isPostgres(db)) {
      // SQLite looks the text up in its FTS5 trigram table; PostgreSQL answers the LIKE from its pg_trgm index
      query = query.where(sql<boolean>`id in (select rowid from consultants_fts where consultants_fts match ${phraseQuery(text)})`)
    }
  }
  return query.orderBy('id').limit(MAX_MATCHES).execute()
}

export default async function searchArea(app: FastifyInstance): Promise<void> {
  const kept = keptDirectory(app.db)

  app.post<{ Body: Static<typeof SearchBody> }>(apiPath('Search', 'index'), { schema: { body: SearchBody } }, async (request) => {
    const text = request.body.search ?? ''
    if (text === '') return ok([])
    const current = await kept.current(nowSeconds())
    return ok(await keptAnswer(current, `search ${text}`, async () => summarize(app.db, await find(app.db, current, text))))
  })
}
