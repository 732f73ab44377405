/*
 * Sets up the tables behind paid questions, from what can be bought to the answers given.
 * `questions` must be created before `answers`, which points at it, and both `users` and
 * `consultants` have to exist already. A question stands on its own once stored: it has no foreign
 * key to the price options or payment methods, so changing or removing one of those leaves old
 * questions as they were.
 */
import type { Kysely } from 'kysely'
import { idType } from '../columns.js'

/**
 * Paid questions: the price options and payment methods offered, each user's current
 * tarot draw, the questions (with the price option copied in) and the consultants'
 * voice answers with the asker's rating.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const id = idType(db)
  // Rows can be switched off through `enabled` instead of being deleted; a new row is on unless
  // the insert says otherwise.
  await db.schema
    .createTable('price_options')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('person', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  // The method's own code is the key, so there is no generated id and a code can't be listed
  // twice.
  await db.schema
    .createTable('payment_methods')
    .addColumn('pay', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('title', 'varchar(64)', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('radio', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('radio1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()

  // `user_id` is the whole primary key, which limits each user to one row. A new draw has to
  // replace the old row, since a plain second insert would fail.
  await db.schema
    .createTable('tarot_draws')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('cards', 'varchar(32)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  // `payment_id` is required and unique, so it must be known when the question is inserted, before
  // any payment. Until then `paid` is 0 and `paid_at` null. Deleting the asker only clears
  // `user_id`, which keeps the question and its answers.
  await db.schema
    .createTable('questions')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('payment_id', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('source', 'integer', (c) => c.notNull())
    .addColumn('mold', 'varchar(64)', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('person', 'integer', (c) => c.notNull())
    .addColumn('payment_code', 'varchar(32)', (c) => c.notNull())
    .addColumn('paid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('paid_at', 'bigint')
    .addColumn('answer_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Filtering on `paid` and then ordering by time fits this column order; `id` settles the order
  // of questions stored in the same second.
  await db.schema.createIndex('questions_hall').on('questions').columns(['paid', 'created_at', 'id']).execute()
  await db.schema.createIndex('questions_user').on('questions').columns(['user_id', 'paid', 'created_at']).execute()

  // The two unique constraints hold even when answers arrive at once: a consultant can't answer a
  // question twice, and two consultants can't take the same `position`, because the later insert
  // fails. `score` and `commented_at` stay null until there is a rating, so an unrated answer
  // differs from any score.
  await db.schema
    .createTable('answers')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('consultant_id', 'integer', (c) => c.notNull().references('consultants.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('voice', 'varchar(64)', (c) => c.notNull())
    .addColumn('voice_time', 'integer', (c) => c.notNull())
    .addColumn('share', 'integer', (c) => c.notNull())
    .addColumn('score', 'integer')
    .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('commented_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('answers_one_per_consultant', ['question_id', 'consultant_id'])
    .addUniqueConstraint('answers_one_per_slot', ['question_id', 'position'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Answers go before questions because of their foreign key; the other three have no dependants
  // among these tables.
  for (const table of ['answers', 'questions', 'tarot_draws', 'payment_methods', 'price_options']) {
    await db.schema.dropTable(table).execute()
  }
}
