import type { SqliteDatabase, SqliteStatement } from 'kysely'

/**
 * The SQLite database as the query builder sees it, with its prepared statements
 * kept by SQL text: the same query runs again without being compiled again. The
 * builder runs one query at a time on its one connection, so a kept statement is
 * never in use twice at once. At most `size` statements are kept, the least
 * recently used one leaves first.
 */
export function withStatementCache(
  db: { prepare(sql: string): SqliteStatement; close(): void; inTransaction: boolean },
  size = 256,
): SqliteDatabase {
  const kept = new Map<string, SqliteStatement>()
  return {
    get inTransaction() {
      return db.inTransaction
    },
    prepare(sql: string): SqliteStatement {
      let statement = kept.get(sql)
      if (statement) {
        kept.delete(sql)
      } else {
        statement = db.prepare(sql)
        if (kept.size >= size) kept.delete(kept.keys().next().value!)
      }
      kept.set(sql, statement)
      return statement
    },
    close() {
      kept.clear()
      db.close()
    },
  }
}
