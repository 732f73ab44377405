import { sql, type Kysely } from 'kysely'
import type { Consultant, Database } from '../db/database.js'
import type { Kept } from './kept.js'

/** Sum of the three satisfaction scores; the same expression as the indexes of the sorts. */
const satisfaction = sql<number>`(score_1 + score_2 + score_3)`

/**
 * One page of the consultant list in the order of a sort index: sort 0 from the
 * kept blend, sorts 1 to 4 sorted and paged by the database along their indexes.
 * Every order ends on the row id, so it is total and pages neither repeat nor skip.
 */
export async function listPage(
  db: Kysely<Database>,
  kept: Kept,
  sort: number,
  paging: { offset: number; limit: number },
): Promise<Consultant[]> {
  if (sort === 0) {
    const ids = kept.blend.slice(paging.offset, paging.offset + paging.limit)
    if (ids.length === 0) return []
    const rows = await db.selectFrom('consultants').selectAll().where('id', 'in', ids).execute()
    const byId = new Map(rows.map((r) => [r.id, r]))
    // a consultant removed since the blend was computed drops out of the page
    return ids.flatMap((id) => byId.get(id) ?? [])
  }
  let query = db.selectFrom('consultants').selectAll()
  switch (sort) {
    case 1:
      query = query.orderBy(satisfaction, 'desc').orderBy('goods_comment', 'desc').orderBy('id')
      break
    case 2:
      query = query.orderBy('goods_comment', 'desc').orderBy(satisfaction, 'desc').orderBy('id')
      break
    case 3:
      query = query.orderBy('level', 'desc').orderBy(satisfaction, 'desc').orderBy('id')
      break
    case 4:
      query = query.orderBy('created_at', 'desc').orderBy('id', 'desc')
      break
    default:
      throw new RangeError(`unknown sort ${sort}`)
  }
  return query.limit(paging.limit).offset(paging.offset).execute()
}
