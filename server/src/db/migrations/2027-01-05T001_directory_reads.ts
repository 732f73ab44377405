import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../columns.js'

/** Sum of the three satisfaction scores: the key of sorts 1 to 3 (its third is the mean). */
const SATISFACTION = sql`(score_1 + score_2 + score_3)`

/** The tables whose rows the directory's answers show: a consultant, and its latest review. */
const SHOWN = ['consultants', 'reviews']

/**
 * What the consultant list and search read without a full scan of the directory:
 * an index per sort order of the list, a version that every write to the
 * consultants or their reviews moves (kept by the database itself, so a write of
 * any process or tool counts), and a trigram index of the names.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const sorts: [string, ReturnType<typeof sql>[]][] = [
    ['consultants_sort_satisfaction', [sql`${SATISFACTION} desc`, sql`goods_comment desc`, sql`id`]],
    ['consultants_sort_good', [sql`goods_comment desc`, sql`${SATISFACTION} desc`, sql`id`]],
    ['consultants_sort_level', [sql`level desc`, sql`${SATISFACTION} desc`, sql`id`]],
    ['consultants_sort_new', [sql`created_at desc`, sql`id desc`]],
  ]
  for (const [name, columns] of sorts) await db.schema.createIndex(name).on('consultants').columns(columns).execute()

  await db.schema
    .createTable('directory_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute()
  await db.insertInto('directory_version').values({ id: 1, version: 0 }).execute()

  if (isPostgres(db)) {
    await sql`create function directory_version_bump() returns trigger language plpgsql as $$
      begin
        update directory_version set version = version + 1 where id = 1;
        return null;
      end $$`.execute(db)
    for (const table of SHOWN) {
      await sql
        .raw(`create trigger ${table}_version after insert or update or delete or truncate on ${table}
          for each statement execute function directory_version_bump()`)
        .execute(db)
    }
    await sql`create extension if not exists pg_trgm`.execute(db)
    await sql`create index consultants_name_trgm on consultants using gin (lower(store_name) gin_trgm_ops) with (fastupdate = off)`.execute(db)
    return
  }

  for (const table of SHOWN) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql
        .raw(`create trigger ${table}_version_${event} after ${event} on ${table}
          begin update directory_version set version = version + 1 where id = 1; end`)
        .execute(db)
    }
  }
  // the row id of a name is the consultant's id
  await sql`create virtual table consultants_fts using fts5(store_name, tokenize = 'trigram case_sensitive 0')`.execute(db)
  await sql`insert into consultants_fts (rowid, store_name) select id, store_name from consultants`.execute(db)
  await sql`create trigger consultants_fts_insert after insert on consultants
    begin insert into consultants_fts (rowid, store_name) values (new.id, new.store_name); end`.execute(db)
  await sql`create trigger consultants_fts_delete after delete on consultants
    begin delete from consultants_fts where rowid = old.id; end`.execute(db)
  await sql`create trigger consultants_fts_update after update of id, store_name on consultants
    begin
      delete from consultants_fts where rowid = old.id;
      insert into consultants_fts (rowid, store_name) values (new.id, new.store_name);
    end`.execute(db)
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop index consultants_name_trgm`.execute(db)
    for (const table of SHOWN) await sql.raw(`drop trigger ${table}_version on ${table}`).execute(db)
    await sql`drop function directory_version_bump()`.execute(db)
  } else {
    for (const name of ['fts_update', 'fts_delete', 'fts_insert']) await sql.raw(`drop trigger consultants_${name}`).execute(db)
    for (const table of SHOWN) {
      for (const event of ['insert', 'update', 'delete']) await sql.raw(`drop trigger ${table}_version_${event}`).execute(db)
    }
    await sql`drop table consultants_fts`.execute(db)
  }
  await db.schema.dropTable('directory_version').execute()
  for (const name of ['consultants_sort_new', 'consultants_sort_level', 'consultants_sort_good', 'consultants_sort_satisfaction']) {
    await db.schema.dropIndex(name).execute()
  }
}
