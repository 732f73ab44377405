import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './index.js'

let db: Db | undefined
let dir = ''

afterEach(async () => {
  await db?.destroy()
  rmSync(dir, { recursive: true, force: true })
})

describe('openDatabase (SQLite)', () => {
  it('syncs every commit to disk before it returns, on a new file and on one already in WAL mode', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sorvel-db-'))
    const mode = async () => {
      const { rows } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db!)
      const sync = await sql<{ synchronous: number }>`pragma synchronous`.execute(db!)
      return [rows[0].journal_mode, sync.rows[0].synchronous]
    }
    db = openDatabase({ databaseUrl: '', dataDir: dir })
    await sql`create table t (a integer)`.execute(db)
    // 2 is FULL; 1 (NORMAL) may lose the last commits when the machine stops
    expect(await mode()).toEqual(['wal', 2])
    await db.destroy()
    db = openDatabase({ databaseUrl: '', dataDir: dir })
    expect(await mode()).toEqual(['wal', 2])
  })
})
