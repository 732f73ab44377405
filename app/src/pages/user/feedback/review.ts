import type { AnswerItem, Fields, QuestionDetail, ResponseEnvelope, ReviewTarget } from '@/api/types'

export const EMPTY_STAR = 'static/img/score.png'
export const FULL_STAR = 'static/img/score1.png'
const STARS = 5

/** One line of stars: its label, the request field its score fills, the score and the five pictures. */
export interface StarRow {
  title: string
  field: string
  /** 0 (never tapped) to 5 */
  score: number
  score1: { img: string }[]
}

/** What the card at the top shows. */
export interface ReviewCard {
  time: unknown
  avatar: string
  name: unknown
  amount: unknown
  /** the line under the name */
  line: unknown
}

/** The record the screen loaded: the order, or the question of the answer. */
export type Loaded = Partial<ReviewTarget> & Partial<QuestionDetail>

/**
 * How one screen of the review family differs from the other; everything
 * else (stars, comment, submitting, leaving) is shared.
 */
export interface ReviewKind {
  /** the route carries the answer under review as `item` */
  carriesItem: boolean
  load: { path: string; field: string; keep: (answer: ResponseEnvelope) => Loaded | undefined }
  rows: readonly { title: string; field: string }[]
  card: (loaded: Loaded, item: Partial<AnswerItem>) => ReviewCard
  submit: { path: string; target: (orderid: string, item: Partial<AnswerItem>) => Fields }
}

export const ORDER_REVIEW: ReviewKind = {
  carriesItem: false,
  load: { path: '/Api/Order/orderinfotocomment.html', field: 'order_id', keep: (res) => res.data as Loaded | undefined },
  rows: [
    { title: '响应速度', field: 'score_1' },
    { title: '服务态度', field: 'score_2' },
    { title: '准确程度', field: 'score_3' },
  ],
  card: (order) => ({
    time: order.ctime,
    avatar: order.avatar ?? '',
    name: order.store_name,
    amount: order.order_amount,
    line: order.name,
  }),
  submit: { path: '/Api/Order/comment.html', target: (orderid) => ({ order_id: orderid }) },
}

export const ANSWER_REVIEW: ReviewKind = {
  carriesItem: true,
  load: { path: '/Api/Question/answerdata.html', field: 'payment_id', keep: (res) => (res.data as { top?: Loaded } | undefined)?.top },
  rows: [{ title: '满意度', field: 'score' }],
  card: (question, item) => ({
    time: item.ctime,
    avatar: item.avatar ?? '',
    name: item.store_name,
    amount: item.price,
    line: question.content,
  }),
  submit: { path: '/Api/Question/comment.html', target: (_, item) => ({ answer_id: item.id }) },
}

export function starRows(kind: ReviewKind): StarRow[] {
  return kind.rows.map(({ title, field }) => ({
    title,
    field,
    score: 0,
    score1: Array.from({ length: STARS }, () => ({ img: EMPTY_STAR })),
  }))
}

/** A tap on star k (0 to 4) of one row: stars 0..k filled, the rest empty, the score k + 1. */
export function scoreTap(rows: StarRow[], k: number, row: number): void {
  const line = rows[row]
  if (!line || k < 0 || k >= STARS) return
  line.score1.forEach((star, i) => (star.img = i <= k ? FULL_STAR : EMPTY_STAR))
  line.score = k + 1
}

/** The fields of the submit request: every row's score, the comment and what is reviewed. */
export function submitFields(kind: ReviewKind, rows: StarRow[], content: string, orderid: string, item: Partial<AnswerItem>): Fields {
  const fields: Fields = {}
  for (const row of rows) fields[row.field] = row.score
  fields.content = content
  return { ...fields, ...kind.submit.target(orderid, item) }
}

/**
 * The answer of the route's `item`: percent-encoded JSON text of an object
 * with an `id`. Anything else gives null.
 */
export function parseAnswerItem(raw: string | undefined): AnswerItem | null {
  if (!raw) return null
  try {
    const item = JSON.parse(decodeURIComponent(raw))
    if (!item || typeof item !== 'object' || Array.isArray(item)) return null
    if (item.id === undefined || item.id === null || item.id === '') return null
    return item as AnswerItem
  } catch {
    return null
  }
}
