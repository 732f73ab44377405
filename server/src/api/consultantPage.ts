import type { Static } from '@sinclair/typebox'
import type { Kysely } from 'kysely'
import type { Consultant, Database } from '../db/database.js'
import { findConsultant } from '../directory/consultants.js'
import { idField, pagingFields, readPaging, type Paging } from './paging.js'
import { body } from './schema.js'

/** The body of a list of one consultant's entries (services, reviews): the consultant and the page. */
export const ConsultantPageBody = body({ store_id: idField, ...pagingFields })

/** The consultant and the page asked for, or the message that says what is wrong with them. */
export async function readConsultantPage(
  db: Kysely<Database>,
  fields: Static<typeof ConsultantPageBody>,
): Promise<{ consultant: Consultant; paging: Paging } | string> {
  const paging = readPaging(fields)
  if (typeof paging === 'string') return paging
  const consultant = await findConsultant(db, fields.store_id)
  if (!consultant) return '咨询师不存在'
  return { consultant, paging }
}
