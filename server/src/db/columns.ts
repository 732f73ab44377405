import { PostgresIntrospector, type DatabaseIntrospector } from 'kysely'

/** Any database handle, whatever its tables (migrations see none of them). */
type AnyDatabase = { readonly introspection: DatabaseIntrospector }

/** True when the database is PostgreSQL (else SQLite). */
export function isPostgres(db: AnyDatabase): boolean {
  return db.introspection instanceof PostgresIntrospector
}

/**
 * Column type of a generated integer key: SQLite numbers an `integer primary key`
 * by itself, PostgreSQL needs `serial`.
 */
export function idType(db: AnyDatabase): 'serial' | 'integer' {
  return isPostgres(db) ? 'serial' : 'integer'
}
