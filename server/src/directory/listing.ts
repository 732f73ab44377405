import { sql, type Kysely } from 'kysely'
import type { Consultant, Database } from '../db/database.js'
import { rankConsultants, type RankFields } from './ranking.js'

const DAY = 86400

/** Sum of the three satisfaction scores; the same expression as the indexes of the sorts. */
const satisfaction = sql<number>`(score_1 + score_2 + score_3)`

/** The columns the blend of sort 0 reads. */
const RANK_COLUMNS = ['id', 'level', 'is_online', 'score_1', 'score_2', 'score_3', 'comment_count', 'goods_comment', 'created_at'] as const

interface Blend {
  version: number
  day: number
  ids: number[]
}

/**
 * The blended order of sort 0, computed from the whole directory once and kept
 * while it is current: while the directory's version (moved by the database on
 * every write to the consultants, whichever process wrote) and the day (the blend
 * counts newness in whole days) are those it was computed for. A request pays one
 * read of the version.
 */
export class BlendRanking {
  private kept: Blend | undefined
  private building: { version: number; day: number; blend: Promise<Blend> } | undefined

  constructor(private readonly db: Kysely<Database>) {}

  /** The ids of the directory in the blended order of the day of `now`. */
  async ids(now: number): Promise<number[]> {
    const day = Math.floor(now / DAY)
    const version = await this.version()
    const kept = this.kept
    if (kept && kept.version === version && kept.day === day) return kept.ids
    // one computation serves every request that finds the same version out of date
    let building = this.building
    if (!building || building.version !== version || building.day !== day) {
      const blend = this.compute(version, day, now)
      building = this.building = { version, day, blend }
      blend.then(
        (b) => {
          if (!this.kept || b.day > this.kept.day || (b.day === this.kept.day && b.version > this.kept.version)) this.kept = b
        },
        () => {},
      ).finally(() => {
        if (this.building?.blend === blend) this.building = undefined
      })
    }
    return (await building.blend).ids
  }

  private async version(): Promise<number> {
    const row = await this.db.selectFrom('directory_version').select('version').where('id', '=', 1).executeTakeFirstOrThrow()
    return Number(row.version)
  }

  // the version is read before the rows, so the rows are at least as new as the version they are kept under
  private async compute(version: number, day: number, now: number): Promise<Blend> {
    const rows: RankFields[] = await this.db.selectFrom('consultants').select(RANK_COLUMNS).execute()
    return { version, day, ids: rankConsultants(rows, 0, now).map((r) => r.id) }
  }
}

/**
 * One page of the consultant list in the order of a sort index: sort 0 from the
 * kept blend, sorts 1 to 4 sorted and paged by the database along their indexes.
 * Every order ends on the row id, so it is total and pages neither repeat nor skip.
 */
export async function listPage(
  db: Kysely<Database>,
  ranking: BlendRanking,
  sort: number,
  paging: { offset: number; limit: number },
  now: number,
): Promise<Consultant[]> {
  if (sort === 0) {
    const ids = (await ranking.ids(now)).slice(paging.offset, paging.offset + paging.limit)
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
