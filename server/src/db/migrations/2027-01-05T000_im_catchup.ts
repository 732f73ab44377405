import type { Kysely } from 'kysely'

/** A catch-up reads an account's messages in both directions, in the order they were stored. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('im_messages_from').on('im_messages').columns(['from_id', 'id']).execute()
  await db.schema.createIndex('im_messages_to').on('im_messages').columns(['to_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('im_messages_to').execute()
  await db.schema.dropIndex('im_messages_from').execute()
}
