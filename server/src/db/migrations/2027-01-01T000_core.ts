/*
 * `up` creates the base tables, starting with `users` because sessions and foreground reports
 * refer to it by foreign key. `down` removes them with `users` last. Deleting a user deletes that
 * user's sessions and reports, while payment notices hold no reference to a user and stay.
 */
import type { Kysely } from 'kysely'
import { idType } from '../columns.js'

/** Users, sessions, app versions, foreground reports and counted payment notices. */
export async function up(db: Kysely<any>): Promise<void> {
  // Only the generated keys take this type; columns that refer to them are plain `integer`, which
  // matches `serial` on PostgreSQL.
  const id = idType(db)
  // `openid` may be null in many rows, since a unique column accepts repeated nulls in both
  // databases. Deleting an inviter clears `invited_by` and keeps the invited users.
  await db.schema
    .createTable('users')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('identifier', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('nickname', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('level', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('openid', 'varchar(128)', (c) => c.unique())
    .addColumn('unionid', 'varchar(128)')
    .addColumn('invite_code', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('invited_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('users_unionid').on('users').column('unionid').execute()
  // Not unique, because `mobile` defaults to '' and several users may have none. The sign-in
  // migration drops this index and `users_invite_code` by name, so the names must stay.
  await db.schema.createIndex('users_mobile').on('users').column('mobile').execute()
  await db.schema.createIndex('users_invite_code').on('users').column('invite_code').execute()

  await db.schema
    .createTable('sessions')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute()
  // Neither database indexes a referring column by itself; without this, deleting a user would
  // scan all sessions.
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute()
  await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute()

  // `version` has no unique constraint, so the same version can be entered twice.
  await db.schema
    .createTable('app_versions')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('version', 'varchar(32)', (c) => c.notNull())
    .addColumn('is_important', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('link_android', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('link_other', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('app_state_reports')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'varchar(1)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // With the user first, one index serves both a user's reports in time order and the cascade from
  // `users`.
  await db.schema
    .createIndex('app_state_reports_user')
    .on('app_state_reports')
    .columns(['user_id', 'created_at'])
    .execute()

  // Both identifiers are unique on their own: a repeated transaction fails to insert, and so does
  // a second transaction for a payment already recorded.
  await db.schema
    .createTable('payment_notices')
    .addColumn('transaction_id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('payment_id', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('received_at', 'bigint', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tables that refer to `users` go first, as PostgreSQL refuses to drop a table others still
  // reference. Indexes disappear with their tables.
  for (const table of ['payment_notices', 'app_state_reports', 'app_versions', 'sessions', 'users']) {
    await db.schema.dropTable(table).execute()
  }
}
