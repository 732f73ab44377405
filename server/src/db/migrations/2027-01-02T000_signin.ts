import type { Kysely } from 'kysely'
import { idType } from '../columns.js'

/**
 * Sign-in: SMS codes (also the record of sends that the rate limits count), the push
 * client id of a user, and one user per invitation code and per phone number.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('phone', 'varchar(32)', (c) => c.notNull())
    .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'bigint')
    .execute()
  await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'created_at']).execute()
  await db.schema.createIndex('sms_codes_client_ip').on('sms_codes').columns(['client_ip', 'created_at']).execute()

  await db.schema
    .alterTable('users')
    .addColumn('clientid', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .execute()

  // users without a code or a phone keep '' there, so the uniqueness is partial
  await db.schema.dropIndex('users_invite_code').execute()
  await db.schema
    .createIndex('users_invite_code_unique')
    .unique()
    .on('users')
    .column('invite_code')
    .where('invite_code', '<>', '')
    .execute()
  await db.schema.dropIndex('users_mobile').execute()
  await db.schema
    .createIndex('users_mobile_unique')
    .unique()
    .on('users')
    .column('mobile')
    .where('mobile', '<>', '')
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('users_mobile_unique').execute()
  await db.schema.createIndex('users_mobile').on('users').column('mobile').execute()
  await db.schema.dropIndex('users_invite_code_unique').execute()
  await db.schema.createIndex('users_invite_code').on('users').column('invite_code').execute()
  await db.schema.alterTable('users').dropColumn('clientid').execute()
  await db.schema.dropTable('sms_codes').execute()
}
