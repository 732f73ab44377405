import { sql, type CompiledQuery, type Kysely } from 'kysely'
import type { Database } from '../db/database.js'
import { rankConsultants, type RankFields } from './ranking.js'

const DAY = 86400

/** The columns read for what is kept: the blend's (and the name, folded). */
const COLUMNS = ['id', 'level', 'is_online', 'score_1', 'score_2', 'score_3', 'comment_count', 'goods_comment', 'created_at'] as const

/** What is derived from the whole directory, for one version of it and one day. */
export interface Kept {
  version: number
  day: number
  /** ids in the blended order of sort 0 */
  blend: number[]
  /**
   * ids in id order of the names holding a text of one or two characters, by that
   * text: the texts too short for a trigram index. Names and texts are folded by the
   * database's own lower(), as the search compares them.
   */
  short: Map<string, number[]>
  /** answers computed for this version and day, by a key of the asker's choosing; at most `ANSWERS` */
  answers: Map<string, unknown>
}

/** Answers kept per version and day, the oldest dropped first. */
const ANSWERS = 1024

/**
 * The answer kept under `key` for this version and day, else the one `compute` gives,
 * kept from now on: what the directory's answers show moves the version when it changes.
 */
export async function keptAnswer<T>(kept: Kept, key: string, compute: () => Promise<T>): Promise<T> {
  if (kept.answers.has(key)) return kept.answers.get(key) as T
  const answer = await compute()
  if (kept.answers.size >= ANSWERS) kept.answers.delete(kept.answers.keys().next().value!)
  kept.answers.set(key, answer)
  return answer
}

/** A text as the database's lower() folds it. */
export async function lower(db: Kysely<Database>, text: string): Promise<string> {
  const { rows } = await sql<{ folded: string }>`select lower(${text}) as folded`.execute(db)
  return rows[0].folded
}

function shortTexts(rows: { id: number; folded: string }[]): Map<string, number[]> {
  const short = new Map<string, number[]>()
  const add = (text: string, id: number) => {
    const ids = short.get(text)
    if (!ids) short.set(text, [id])
    else if (ids[ids.length - 1] !== id) ids.push(id)
  }
  for (const { id, folded } of rows) {
    const chars = [...folded]
    for (let i = 0; i < chars.length; i++) {
      add(chars[i], id)
      if (i + 1 < chars.length) add(chars[i] + chars[i + 1], id)
    }
  }
  return short
}

/**
 * What the list and search keep of the directory, computed from the whole of it
 * once and kept while it is current: while the directory's version (moved by the
 * database on every write to the consultants and their reviews, whichever process
 * wrote) and the day (the blend counts newness in whole days) are those it was
 * computed for. A request pays one read of the version.
 */
export class KeptDirectory {
  private kept: Kept | undefined
  private building: { version: number; day: number; kept: Promise<Kept> } | undefined

  /** compiled once: the one query every request makes */
  private readonly versionQuery: CompiledQuery<{ version: number }>

  constructor(private readonly db: Kysely<Database>) {
    this.versionQuery = db.selectFrom('directory_version').select('version').where('id', '=', 1).compile()
  }

  async current(now: number): Promise<Kept> {
    const day = Math.floor(now / DAY)
    const version = await this.version()
    const kept = this.kept
    if (kept && kept.version === version && kept.day === day) return kept
    // one computation serves every request that finds the same version out of date
    let building = this.building
    if (!building || building.version !== version || building.day !== day) {
      const next = this.compute(version, day, now)
      building = this.building = { version, day, kept: next }
      next
        .then(
          (k) => {
            if (!this.kept || k.day > this.kept.day || (k.day === this.kept.day && k.version > this.kept.version)) this.kept = k
          },
          () => {},
        )
        .finally(() => {
          if (this.building?.kept === next) this.building = undefined
        })
    }
    return building.kept
  }

  private async version(): Promise<number> {
    const { rows } = await this.db.executeQuery(this.versionQuery)
    if (rows.length === 0) throw new Error('the directory version row is missing')
    return Number(rows[0].version)
  }

  // the version is read before the rows, so the rows are at least as new as the version they are kept under
  private async compute(version: number, day: number, now: number): Promise<Kept> {
    const rows: (RankFields & { folded: string })[] = await this.db
      .selectFrom('consultants')
      .select([...COLUMNS, sql<string>`lower(store_name)`.as('folded')])
      .orderBy('id')
      .execute()
    return { version, day, blend: rankConsultants(rows, 0, now).map((r) => r.id), short: shortTexts(rows), answers: new Map() }
  }
}

const byDatabase = new WeakMap<Kysely<Database>, KeptDirectory>()

/** The one kept directory of a database handle, shared by the areas that read it. */
export function keptDirectory(db: Kysely<Database>): KeptDirectory {
  let kept = byDatabase.get(db)
  if (!kept) byDatabase.set(db, (kept = new KeptDirectory(db)))
  return kept
}
