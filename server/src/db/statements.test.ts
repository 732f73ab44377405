/*
 * Wraps an in-memory SQLite database in a cache of two statements and counts the calls that reach
 * the real prepare, so one running total shows hits, misses and evictions.
 */
import SQLite from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { withStatementCache } from './statements.js'

describe('statement cache', () => {
  it('prepares a query once, keeps the most recently used ones up to its size, and runs them as prepared', () => {
    const sqlite = new SQLite(':memory:')
    let prepared = 0
    const db = withStatementCache(
      {
        prepare: (sql: string) => (prepared++, sqlite.prepare(sql)),
        close: () => sqlite.close(),
        get inTransaction() {
          return sqlite.inTransaction
        },
      },
      2,
    )
    db.prepare('create table t (a integer)').run([])
    const insert = 'insert into t (a) values (?)'
    const count = 'select count(*) as n from t'
    db.prepare(insert).run([1])
    db.prepare(insert).run([2])
    expect(db.prepare(insert)).toBe(db.prepare(insert))
    expect(db.prepare(count).all([])).toEqual([{ n: 2 }])
    // Create, insert and count were each compiled once; with room for two, the count pushed out
    // the create.
    expect(prepared).toBe(3)
    // a further query pushes out the least recently used one (the count), not the insert just used
    db.prepare(insert)
    db.prepare('select a from t order by a').all([])
    db.prepare(insert)
    // Only the select was new: the insert, used just before it, outlived the count and came back
    // from the cache.
    expect(prepared).toBe(4)
    db.prepare('create table if not exists t (a integer)')
    expect(prepared).toBe(5)
    expect(db.inTransaction).toBe(false)
    db.close()
    expect(sqlite.open).toBe(false)
  })
})
