import type { Kysely, Transaction } from 'kysely'
import type { Database } from './database.js'
import { SYSTEM_ID } from '../im/ids.js'
import { seedCatalogue, type SeedOptions } from './seed-catalogue.js'
import { seedQuestions } from './seed-questions.js'
import { nowSeconds } from '../clock.js'

/** The version of the client that ships with this server. */
export const INSTALLED_VERSION = '1.3.1'

/** The IM account of system messages. */
export const SYSTEM_ACCOUNT = { identifier: SYSTEM_ID, nick: '系统消息' } as const

/** One piece of demo data; each inserts only what is missing, so seeding twice changes nothing. */
export type Seeder = (trx: Transaction<Database>, now: number, opts: SeedOptions) => Promise<void>

const seedVersion: Seeder = async (trx, now) => {
  const row = await trx.selectFrom('app_versions').select('id').limit(1).executeTakeFirst()
  if (row) return
  await trx
    .insertInto('app_versions')
    .values({ version: INSTALLED_VERSION, is_important: 0, link: '', link_android: '', link_other: '', created_at: now })
    .execute()
}

const seedSystemAccount: Seeder = async (trx, now) => {
  const row = await trx
    .selectFrom('im_accounts')
    .select('identifier')
    .where('identifier', '=', SYSTEM_ACCOUNT.identifier)
    .executeTakeFirst()
  if (row) return
  await trx
    .insertInto('im_accounts')
    .values({ ...SYSTEM_ACCOUNT, avatar: '', role: 'system', created_at: now, updated_at: now })
    .execute()
}

/** Seeders in the order they run; areas append theirs. */
export const seeders: Seeder[] = [seedVersion, seedSystemAccount, seedCatalogue, seedQuestions]

/** Fills an empty (or partly seeded) database with the demo data. */
export async function seed(db: Kysely<Database>, now = nowSeconds(), opts: SeedOptions = {}): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const run of seeders) await run(trx, now, opts)
  })
}
