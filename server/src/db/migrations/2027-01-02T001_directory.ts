/*
 * Creates the seven directory tables and, on the way down, drops them. `consultants` comes first
 * because services, reviews, follows and featured rows hold foreign keys to it, and `users` must
 * already exist for the reviewer and follower keys. Deleting a consultant takes all those
 * dependent rows along, while banners and articles stand alone. Timestamps have no default, so
 * each insert has to supply them.
 */
import type { Kysely } from 'kysely'
import { idType } from '../columns.js'

/**
 * The consultant directory: consultants, their services and reviews, follows,
 * home banners, articles and the featured rows (recommended, greeting pop-up).
 */
export async function up(db: Kysely<any>): Promise<void> {
  // The key type depends on the database behind `db`, so it is worked out once and shared by the
  // tables that number their own rows. Columns that point at such a key are plain integers.
  const id = idType(db)
  // Counters start at 0 and the three scores at 50, so an insert may leave them out. `tags` is a
  // list kept as text, hence the default `[]` and not an empty string. `store_id` is unique beside
  // the numeric `id`: foreign keys use `id`, while the seeded IM accounts are matched by
  // `store_id`.
  await db.schema
    .createTable('consultants')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('store_id', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('store_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('is_online', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('star', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('score_1', 'integer', (c) => c.notNull().defaultTo(50))
    .addColumn('score_2', 'integer', (c) => c.notNull().defaultTo(50))
    .addColumn('score_3', 'integer', (c) => c.notNull().defaultTo(50))
    .addColumn('comment_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('goods_comment', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('consult_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('buy_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('focus_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()

  // `price` has no default, so a service can't be stored without one, while `position` falls back
  // to 0 and may repeat within a consultant.
  await db.schema
    .createTable('services')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('consultant_id', 'integer', (c) => c.notNull().references('consultants.id').onDelete('cascade'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('comments_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // With `consultant_id` first and `position` second, one consultant's services can be read
  // already in display order, without a sort.
  await db.schema.createIndex('services_consultant').on('services').columns(['consultant_id', 'position']).execute()

  // `user_id` may be null: deleting a user keeps the review and clears only the link. The
  // nickname, avatar and grade are columns of the review itself, so it can still be shown
  // afterwards.
  await db.schema
    .createTable('reviews')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('consultant_id', 'integer', (c) => c.notNull().references('consultants.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('nickname', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('grade', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('rating', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Serves one consultant's reviews by time; the index can be walked backwards for newest first.
  await db.schema.createIndex('reviews_consultant').on('reviews').columns(['consultant_id', 'created_at']).execute()

  // The pair is the primary key, so a user follows a consultant at most once and a second insert
  // of the same pair fails instead of counting twice.
  await db.schema
    .createTable('follows')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('consultant_id', 'integer', (c) => c.notNull().references('consultants.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('follows_pk', ['user_id', 'consultant_id'])
    .execute()
  // The primary key starts with `user_id` and can't help a search by consultant alone, which this
  // index covers.
  await db.schema.createIndex('follows_consultant').on('follows').column('consultant_id').execute()

  // An empty `link` stands for a banner that leads nowhere, so readers get a string in every row
  // and need no null check.
  await db.schema
    .createTable('banners')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('source', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  // articles keep the numbers they are known by (3 the user agreement, 4 the privacy policy)
  await db.schema
    .createTable('articles')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()

  // The key spans slot and consultant: the same consultant may stand in two slots, but only once
  // in each. `position` is not unique, so two rows of a slot may share a value.
  await db.schema
    .createTable('featured_consultants')
    .addColumn('slot', 'varchar(16)', (c) => c.notNull())
    .addColumn('consultant_id', 'integer', (c) => c.notNull().references('consultants.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('featured_consultants_pk', ['slot', 'consultant_id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tables holding foreign keys go before the tables they point at, with `consultants` last;
  // dropping it earlier would fail or break the references of the rest.
  for (const table of ['featured_consultants', 'articles', 'banners', 'follows', 'reviews', 'services', 'consultants']) {
    await db.schema.dropTable(table).execute()
  }
}
