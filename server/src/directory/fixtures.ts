// Consultants for tests: made through the same writes as the demo catalogue.
import type { Db } from '../db/index.js'
import type { Consultant } from '../db/database.js'
import { createConsultant, addReview, type ConsultantInput } from './write.js'

let seq = 0

/** Adds a consultant with a fresh identifier; `reviews` ratings are added as reviews, oldest first. */
export async function makeConsultant(
  db: Db,
  input: Partial<ConsultantInput> & { reviews?: number[] } = {},
): Promise<Consultant> {
  const n = ++seq
  const { reviews = [], ...fields } = input
  return db.transaction().execute(async (trx) => {
    const c = await createConsultant(trx, { store_id: `t${process.pid}x${n}`, store_name: `测试${n}`, ...fields })
    for (const [i, rating] of reviews.entries()) {
      await addReview(trx, c.id, { nickname: `用户${i}`, rating, content: `评价${i}`, created_at: c.created_at + i + 1 })
    }
    return (await trx.selectFrom('consultants').selectAll().where('id', '=', c.id).executeTakeFirstOrThrow())
  })
}
