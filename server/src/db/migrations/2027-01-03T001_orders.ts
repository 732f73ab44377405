/*
 * Creates the orders and the two tables that hang off them, payments and reviews. `users`,
 * `consultants` and `reviews` must exist first. Deleting a user or consultant removes the orders,
 * and through them their payments and order reviews, in one cascade.
 */
import type { Kysely } from 'kysely'
import { idType } from '../columns.js'

/**
 * Consultation orders that consultants make for users, their payments (one per order)
 * and their reviews, which also stand in the consultant's `reviews`.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // `payment_id` has no foreign key, as `order_payments` already points back at the order and is
  // created after it. It stays null, like `paid_at` and `reviewed_at`, until there is something to
  // record. `close_at` is required, so the deadline is fixed at insert.
  await db.schema
    .createTable('orders')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('consultant_id', 'integer', (c) => c.notNull().references('consultants.id').onDelete('cascade'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('status', 'varchar(16)', (c) => c.notNull().defaultTo('unpaid'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('close_at', 'bigint', (c) => c.notNull())
    .addColumn('paid_at', 'bigint')
    .addColumn('payment_id', 'varchar(64)')
    .addColumn('reviewed_at', 'bigint')
    .execute()
  // Lists one user's orders by time, with `id` deciding between equal timestamps.
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'created_at', 'id']).execute()

  // The unique `order_id` allows one payment row per order, so a repeated attempt to pay has to
  // reuse or replace the row already there. `transaction_id` and `paid_at` are null at first.
  await db.schema
    .createTable('order_payments')
    .addColumn('payment_id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('provider', 'varchar(32)', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('order_info', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('transaction_id', 'varchar(64)')
    .addColumn('paid_at', 'bigint')
    .execute()

  // With `order_id` as the key an order is reviewed at most once. Deleting the directory's review
  // only nulls `review_id`; the scores and text here remain.
  await db.schema
    .createTable('order_reviews')
    .addColumn('order_id', 'integer', (c) => c.primaryKey().references('orders.id').onDelete('cascade'))
    .addColumn('review_id', 'integer', (c) => c.references('reviews.id').onDelete('set null'))
    .addColumn('score_1', 'integer', (c) => c.notNull())
    .addColumn('score_2', 'integer', (c) => c.notNull())
    .addColumn('score_3', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Both dependent tables go before `orders`.
  for (const table of ['order_reviews', 'order_payments', 'orders']) {
    await db.schema.dropTable(table).execute()
  }
}
