/*
 * Messages are filed under a key shared by both accounts, while conversation rows are kept per
 * owner, so each side has its own unread count and deletions. The tables are linked by plain
 * identifiers without foreign keys, so the database neither checks that an account exists nor
 * cascades a deletion.
 */
import type { Kysely } from 'kysely'
import { idType } from '../columns.js'

/** IM accounts, one-to-one messages and each account's view of its conversations. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('im_accounts')
    .addColumn('identifier', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('nick', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'varchar(16)', (c) => c.notNull().defaultTo('user'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()

  // `pair_key` has room for two identifiers of 64 characters and the separator, 129 in all. A
  // repeated `msg_id` is refused.
  await db.schema
    .createTable('im_messages')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('msg_id', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('pair_key', 'varchar(130)', (c) => c.notNull())
    .addColumn('from_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('to_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('time', 'bigint', (c) => c.notNull())
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Ending in `id` lets a page of one conversation be read in storage order without sorting.
  await db.schema.createIndex('im_messages_pair').on('im_messages').columns(['pair_key', 'id']).execute()

  // The key allows one row per direction: A with B and B with A are separate. Generated message
  // ids start at 1, so the default `cleared_row` of 0 hides nothing.
  await db.schema
    .createTable('im_conversations')
    .addColumn('owner_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('peer_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('unread_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_msg_row', 'integer')
    .addColumn('last_time', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('cleared_row', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('im_conversations_pk', ['owner_id', 'peer_id'])
    .execute()
  // The primary key also begins with the owner but continues with the peer, so it cannot deliver
  // an owner's conversations by time.
  await db.schema
    .createIndex('im_conversations_owner')
    .on('im_conversations')
    .columns(['owner_id', 'last_time'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['im_conversations', 'im_messages', 'im_accounts']) {
    await db.schema.dropTable(table).execute()
  }
}
