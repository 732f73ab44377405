/*
 * Inserts consultants, their services and their reviews over the connection or transaction the
 * caller passes in. A consultant comes first, since services and reviews are stored under its id,
 * and its IM account is written from the stored row. Adding a review also moves the consultant's
 * review counters, which the ranking reads. Nothing here opens a transaction, so the statements of
 * one call stand or fall together only when the caller passes one.
 */
import { sql, type Kysely, type Transaction } from 'kysely'
import type { Consultant, Database } from '../db/database.js'
import { upsertAccount } from '../im/accounts.js'
import { nowSeconds } from '../clock.js'

type Conn = Kysely<Database> | Transaction<Database>

/**
 * Only the id text and the name are required; the rest gets defaults at the insert. The review
 * counters and focus_count cannot be given and start at 0.
 */
export interface ConsultantInput {
  store_id: string
  store_name: string
  avatar?: string
  level?: number
  is_online?: number
  tags?: string[]
  star?: number
  /** satisfaction scores in tenths (0 to 50) */
  score_1?: number
  score_2?: number
  score_3?: number
  consult_count?: number
  buy_count?: number
  created_at?: number
}

/**
 * Adds a consultant and its IM account (role consultant, the same nick and picture),
 * so chats and conversation rows show the consultant as the directory does.
 */
export async function createConsultant(db: Conn, input: ConsultantInput, now = nowSeconds()): Promise<Consultant> {
  const row = await db
    .insertInto('consultants')
    .values({
      store_id: input.store_id,
      store_name: input.store_name,
      avatar: input.avatar ?? '',
      level: input.level ?? 1,
      is_online: input.is_online ?? 0,
      tags: JSON.stringify(input.tags ?? []),
      star: input.star ?? 0,
      score_1: input.score_1 ?? 50,
      score_2: input.score_2 ?? 50,
      score_3: input.score_3 ?? 50,
      comment_count: 0,
      goods_comment: 0,
      consult_count: input.consult_count ?? 0,
      buy_count: input.buy_count ?? 0,
      focus_count: 0,
      created_at: input.created_at ?? now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
  // Takes the values from the stored row, so a missing avatar arrives as '' and also replaces the
  // picture of an account that has this identifier already. The identifier and the nick length are
  // checked in here, after the insert, so a failed check undoes the consultant only inside a
  // caller's transaction.
  await upsertAccount(db, { identifier: row.store_id, nick: row.store_name, avatar: row.avatar, role: 'consultant' })
  return row
}

export interface ServiceInput {
  name: string
  intro: string
  /** in cents */
  price: number
  /**
   * Stored as given: addReview counts on the consultant, not on a service.
   */
  comments_count?: number
  position?: number
}

export async function addService(db: Conn, consultantId: number, input: ServiceInput, now = nowSeconds()): Promise<void> {
  await db
    .insertInto('services')
    .values({
      consultant_id: consultantId,
      name: input.name,
      intro: input.intro,
      price: input.price,
      comments_count: input.comments_count ?? 0,
      position: input.position ?? 0,
      created_at: now,
    })
    .execute()
}

export interface ReviewInput {
  /**
   * Null or left out stores a review tied to no user; the nickname and avatar shown come from this
   * input either way.
   */
  user_id?: number | null
  nickname: string
  avatar?: string
  grade?: number
  /** 1 to 5 */
  rating: number
  content: string
  created_at: number
}

/** Good reviews are those rated 4 or 5. */
export const GOOD_RATING = 4

/** Adds a review and counts it on the consultant; run it inside a transaction. Returns its id. */
export async function addReview(db: Conn, consultantId: number, input: ReviewInput): Promise<number> {
  const { id } = await db
    .insertInto('reviews')
    .values({
      consultant_id: consultantId,
      user_id: input.user_id ?? null,
      nickname: input.nickname,
      avatar: input.avatar ?? '',
      grade: input.grade ?? 0,
      rating: input.rating,
      content: input.content,
      created_at: input.created_at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The database adds to the stored value, so no count read earlier can overwrite a newer one. A
  // rating of 4 moves both counters, a rating of 3 only comment_count, which keeps goods_comment
  // from outgrowing it.
  await db
    .updateTable('consultants')
    .set({
      comment_count: sql`comment_count + 1`,
      goods_comment: input.rating >= GOOD_RATING ? sql`goods_comment + 1` : sql`goods_comment`,
    })
    .where('id', '=', consultantId)
    .execute()
  return id
}
