import { Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import path from 'node:path'
import type { Database } from './database.js'
import { migrations } from './migrations/index.js'
import { withStatementCache } from './statements.js'
import { privateDatabaseFile } from '../files.js'

export type Db = Kysely<Database>

// Times are Unix seconds in bigint columns; they and counts fit a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))

/** Opens SQLite in the data folder, or PostgreSQL when the URL names one. */
export function openDatabase(opts: { databaseUrl: string; dataDir: string }): Db {
  if (/^postgres(ql)?:\/\//.test(opts.databaseUrl)) {
    const pool = new pg.Pool({ connectionString: opts.databaseUrl, max: 10 })
    // an idle client that loses its connection must not bring the process down
    pool.on('error', () => {})
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  }
  if (opts.databaseUrl && !opts.databaseUrl.startsWith('sqlite:')) {
    throw new Error('DATABASE_URL must start with postgres://, postgresql:// or sqlite:')
  }
  const file = opts.databaseUrl
    ? opts.databaseUrl.slice('sqlite:'.length)
    : path.join(opts.dataDir, 'sorvel.sqlite')
  if (file !== ':memory:') privateDatabaseFile(file)
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  // in WAL mode the build defaults to NORMAL, where a commit acknowledged to a payment
  // provider or a chat sender could still be lost with the machine's power
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) })
}

class StaticProvider implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations
  }
}

/** Brings the schema up to date; throws when a migration fails. */
export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: new StaticProvider() })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
  }
}
