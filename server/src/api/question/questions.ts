import type { Kysely, Transaction } from 'kysely'
import type { Answer, Database, Question } from '../../db/database.js'
import type { PaymentNotice } from '../../sandbox/payment/types.js'
import { isUniqueViolation } from '../../db/errors.js'
import { newPaymentId } from '../../plugins/payments.js'
import { yuan } from '../money.js'
import { shareOf } from './money.js'

type Conn = Kysely<Database> | Transaction<Database>

/** Payment ids of questions start with this; other areas' payments are not ours. */
export const PAYMENT_PREFIX = 'Q'

/** A fresh payment id of a question: "Q" and 20 random hex digits. */
export const newQuestionPaymentId = () => newPaymentId(PAYMENT_PREFIX)

/** One row of the hall and of the own question list. */
export interface QuestionSummary {
  payment_id: string
  /** 0 astrology dice, 1 tarot */
  source: number
  /** yuan text, e.g. "19.90" */
  price: string
  content: string
  /** Unix seconds */
  ctime: number
}

export function toSummary(q: Pick<Question, 'payment_id' | 'source' | 'price' | 'content' | 'created_at'>): QuestionSummary {
  return { payment_id: q.payment_id, source: q.source, price: yuan(q.price), content: q.content, ctime: q.created_at }
}

/** The enabled price options in the order the screens list them (`priceStatus` indexes this list). */
export function priceOptions(db: Conn) {
  return db.selectFrom('price_options').selectAll().where('enabled', '=', 1).orderBy('position').orderBy('id').execute()
}

/** Paid questions, newest first; of one user when `userId` is given. */
export async function paidQuestions(db: Conn, page: { limit: number; offset: number }, userId?: number): Promise<QuestionSummary[]> {
  let query = db
    .selectFrom('questions')
    .select(['payment_id', 'source', 'price', 'content', 'created_at'])
    .where('paid', '=', 1)
  if (userId !== undefined) query = query.where('user_id', '=', userId)
  const rows = await query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute()
  return rows.map(toSummary)
}

export interface PaidLog {
  warn(obj: object, msg: string): void
}

/** Thrown from the paid handler: the notice is not counted and the payer is not told it succeeded. */
export class NoticeMismatch extends Error {}

/**
 * The paid handler of questions: marks the question of a notice paid, once. Payment ids
 * that are not questions' are left to the other areas; an amount other than the
 * question's price is refused, which leaves everything as it was.
 */
export async function markPaid(trx: Transaction<Database>, notice: PaymentNotice, log: PaidLog): Promise<void> {
  if (!notice.payment_id.startsWith(PAYMENT_PREFIX)) return
  const q = await trx
    .selectFrom('questions')
    .select(['id', 'price', 'paid', 'user_id', 'source', 'mold'])
    .where('payment_id', '=', notice.payment_id)
    .executeTakeFirst()
  if (!q) {
    log.warn({ payment_id: notice.payment_id }, 'payment notice for an unknown question ignored')
    return
  }
  if (notice.amount !== q.price) {
    log.warn({ payment_id: notice.payment_id, amount: notice.amount, price: q.price }, 'payment notice refused: amount differs from the question price')
    throw new NoticeMismatch('amount differs from the question price')
  }
  if (q.paid) return
  await trx.updateTable('questions').set({ paid: 1, paid_at: notice.paid_at }).where('id', '=', q.id).where('paid', '=', 0).execute()
  // a paid tarot question uses its draw up: the next question needs a new one
  if (q.source === 1 && q.user_id !== null) await trx.deleteFrom('tarot_draws').where('user_id', '=', q.user_id).where('cards', '=', q.mold).execute()
}

/** A refusal of an answer, told to the consultant tool as it is. */
export class AnswerRefused extends Error {
  constructor(
    message: string,
    readonly httpStatus = 409,
  ) {
    super(message)
  }
}

export interface AnswerInput {
  payment_id: string
  /** the consultant's `store_id` */
  store_id: string
  /** the stored clip name */
  voice: string
  voice_time: number
  now: number
}

/**
 * Adds a consultant's answer to a paid question: one per consultant, at most `person`
 * in all. The slot is taken by a guarded counter update, so concurrent answers never
 * exceed `person`; the slot decides the share of the price.
 */
export async function addAnswer(
  trx: Transaction<Database>,
  input: AnswerInput,
): Promise<{ answer: Answer; question: Question }> {
  const question = await trx.selectFrom('questions').selectAll().where('payment_id', '=', input.payment_id).executeTakeFirst()
  if (!question) throw new AnswerRefused(`there is no question "${input.payment_id}"`, 404)
  if (!question.paid) throw new AnswerRefused(`question ${input.payment_id} is not paid yet`)
  const consultant = await trx.selectFrom('consultants').select('id').where('store_id', '=', input.store_id).executeTakeFirst()
  if (!consultant) throw new AnswerRefused(`there is no consultant "${input.store_id}"`, 404)
  const earlier = await trx
    .selectFrom('answers')
    .select('id')
    .where('question_id', '=', question.id)
    .where('consultant_id', '=', consultant.id)
    .executeTakeFirst()
  if (earlier) throw new AnswerRefused(`consultant ${input.store_id} has already answered question ${input.payment_id}`)
  const slot = await trx
    .updateTable('questions')
    .set((eb) => ({ answer_count: eb('answer_count', '+', 1) }))
    .where('id', '=', question.id)
    .where('answer_count', '<', question.person)
    .returning('answer_count')
    .executeTakeFirst()
  if (!slot) throw new AnswerRefused(`question ${input.payment_id} already has its ${question.person} answer(s)`)
  const position = slot.answer_count - 1
  try {
    const answer = await trx
      .insertInto('answers')
      .values({
        question_id: question.id,
        consultant_id: consultant.id,
        position,
        voice: input.voice,
        voice_time: input.voice_time,
        share: shareOf(question.price, question.person, position),
        score: null,
        commented_at: null,
        created_at: input.now,
      })
      .returningAll()
      .executeTakeFirstOrThrow()
    return { answer, question: { ...question, answer_count: slot.answer_count } }
  } catch (err) {
    if (isUniqueViolation(err)) throw new AnswerRefused(`consultant ${input.store_id} has already answered question ${input.payment_id}`)
    throw err
  }
}
