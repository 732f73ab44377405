// The consultant list and search as they were first written: the whole directory
// read and ranked in JavaScript, names matched by a plain LIKE. Tests hold every
// answer of the indexed reads against these.
import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/database.js'
import { containsPattern, MAX_MATCHES } from '../api/search/index.js'
import { summarize, type ConsultantSummary } from './consultants.js'
import { rankConsultants } from './ranking.js'

export async function oracleList(
  db: Kysely<Database>,
  sort: number,
  paging: { offset: number; limit: number },
  now: number,
): Promise<ConsultantSummary[]> {
  const rows = await db.selectFrom('consultants').selectAll().execute()
  return summarize(db, rankConsultants(rows, sort, now).slice(paging.offset, paging.offset + paging.limit))
}

export async function oracleSearch(db: Kysely<Database>, text: string): Promise<ConsultantSummary[]> {
  if (text === '') return []
  const rows = await db
    .selectFrom('consultants')
    .selectAll()
    .where(sql<boolean>`lower(store_name) like lower(${containsPattern(text)}) escape '\\'`)
    .orderBy('id')
    .limit(MAX_MATCHES)
    .execute()
  return summarize(db, rows)
}
