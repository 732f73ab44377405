import type { Kysely, Transaction } from 'kysely'
import type { Consultant, Database } from '../db/database.js'

type Conn = Kysely<Database> | Transaction<Database>

/** A consultant as every list answers it. */
export interface ConsultantSummary {
  store_id: string
  store_name: string
  avatar: string
  level: number
  /** 1 online, 2 busy, 0 offline */
  is_online: number
  tags: string[]
  /** the latest review, "" when there is none */
  comment: string
  goods_comment: number
  comment_count: number
  /** share of good reviews, percent */
  score: number
  consult_count: number
}

/** The tags of a row; a damaged value reads as no tags. */
export function parseTags(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

/** Percentage of good reviews, 0 while there are none. */
export function goodRate(c: Pick<Consultant, 'comment_count' | 'goods_comment'>): number {
  return c.comment_count > 0 ? Math.round((100 * c.goods_comment) / c.comment_count) : 0
}

export function toSummary(c: Consultant, comment: string): ConsultantSummary {
  return {
    store_id: c.store_id,
    store_name: c.store_name,
    avatar: c.avatar,
    level: c.level,
    is_online: c.is_online,
    tags: parseTags(c.tags),
    comment,
    goods_comment: c.goods_comment,
    comment_count: c.comment_count,
    score: goodRate(c),
    consult_count: c.consult_count,
  }
}

/** The latest review text of each of the consultants, by consultant id. */
export async function latestComments(db: Conn, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map()
  const rows = await db
    .selectFrom('reviews as r')
    .select(['r.consultant_id', 'r.content'])
    .where('r.consultant_id', 'in', ids)
    .where((eb) =>
      eb(
        'r.id',
        '=',
        eb
          .selectFrom('reviews as r2')
          .select('r2.id')
          .whereRef('r2.consultant_id', '=', 'r.consultant_id')
          .orderBy('r2.created_at', 'desc')
          .orderBy('r2.id', 'desc')
          .limit(1),
      ),
    )
    .execute()
  return new Map(rows.map((r) => [r.consultant_id, r.content]))
}

/** Summaries of full rows, in the order given. */
export async function summarize(db: Conn, rows: Consultant[]): Promise<ConsultantSummary[]> {
  const comments = await latestComments(
    db,
    rows.map((r) => r.id),
  )
  return rows.map((r) => toSummary(r, comments.get(r.id) ?? ''))
}

/** The consultant with this identifier; numbers sent by the client are compared as text. */
export async function findConsultant(db: Conn, storeId: string | number): Promise<Consultant | undefined> {
  return db.selectFrom('consultants').selectAll().where('store_id', '=', String(storeId)).executeTakeFirst()
}

/** The consultants of a home row ("recommend" or "popup"), in their order. */
export async function featured(db: Conn, slot: 'recommend' | 'popup'): Promise<ConsultantSummary[]> {
  const rows = await db
    .selectFrom('featured_consultants as f')
    .innerJoin('consultants as c', 'c.id', 'f.consultant_id')
    .selectAll('c')
    .where('f.slot', '=', slot)
    .orderBy('f.position')
    .orderBy('f.consultant_id')
    .execute()
  return summarize(db, rows)
}
