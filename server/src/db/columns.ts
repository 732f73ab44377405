import { PostgresIntrospector, type Kysely } from 'kysely'

/** True when the database is PostgreSQL (else SQLite). */
export function isPostgres(db: Kysely<any>): boolean {
  return db.introspection instanceof PostgresIntrospector
}

/**
 * Column type of a generated integer key: SQLite numbers an `integer primary key`
 * by itself, PostgreSQL needs `serial`.
 */
export function idType(db: Kysely<any>): 'serial' | 'integer' {
  return isPostgres(db) ? 'serial' : 'integer'
}
