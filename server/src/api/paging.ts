import { Type } from '@sinclair/typebox'

/** Largest page a list endpoint hands out. */
export const MAX_LIMIT = 50

/** A whole number the client may send as a number or as its text. */
export const wholeNumber = Type.Union([Type.Integer(), Type.String({ maxLength: 12 })])

/** The paging fields of a list endpoint; their ranges are checked by `readPaging`. */
export const pagingFields = { page: wholeNumber, limit: wholeNumber }

export interface Paging {
  page: number
  limit: number
  offset: number
}

/** The number a field holds, sent as a number or as up to nine digits; NaN for other text. */
export function whole(value: number | string): number {
  if (typeof value === 'number') return value
  return /^\d{1,9}$/.test(value) ? Number(value) : NaN
}

/** The page asked for, or the message that says what is wrong with it. */
export function readPaging(fields: { page: number | string; limit: number | string }): Paging | string {
  const page = whole(fields.page)
  const limit = whole(fields.limit)
  if (!Number.isSafeInteger(page) || page < 1) return '参数 page 必须是不小于 1 的整数'
  if (!Number.isSafeInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    return `参数 limit 必须是 1 到 ${MAX_LIMIT} 之间的整数`
  }
  return { page, limit, offset: (page - 1) * limit }
}

/** An identifier the client may send as text or as a number. */
export const idField = Type.Union([Type.String({ minLength: 1, maxLength: 64 }), Type.Integer()])
