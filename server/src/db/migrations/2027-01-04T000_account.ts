/*
 * Adds the reports table and three indexes on tables that earlier migrations created. Those tables
 * survive the way down, so their indexes are dropped by name there.
 */
import type { Kysely } from 'kysely'
import { idType } from '../columns.js'

/**
 * Reports that users send from the report screen, and the indexes of the account
 * lists: own reviews, followed consultants and invited users.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // A report outlives its sender: deleting the user only nulls `user_id`.
  await db.schema
    .createTable('reports')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('titles', 'varchar(200)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('reports_created').on('reports').columns(['created_at', 'id']).execute()

  await db.schema.createIndex('reviews_user').on('reviews').columns(['user_id', 'created_at']).execute()
  // The primary key of `follows` also starts with `user_id`, but continues with the consultant, so
  // it can't return a user's follows by time.
  await db.schema.createIndex('follows_user_time').on('follows').columns(['user_id', 'created_at']).execute()
  await db.schema.createIndex('users_invited_by').on('users').columns(['invited_by', 'created_at']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('users_invited_by').execute()
  await db.schema.dropIndex('follows_user_time').execute()
  await db.schema.dropIndex('reviews_user').execute()
  // Dropping the table takes `reports_created` with it, so that index needs no drop of its own.
  await db.schema.dropTable('reports').execute()
}
