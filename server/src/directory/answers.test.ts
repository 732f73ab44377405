import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { post, signedIn, testApp, type TestApp } from '../../test/helper.js'
import { findTestPostgres, postgresTestApp } from '../../test/postgres.js'
import { ok } from '../api/envelope.js'
import { makeConsultant } from './fixtures.js'
import { oracleList, oracleSearch } from './oracle.js'
import { addReview } from './write.js'

const LISTS = '/Api/Store/lists.html'
const SEARCH = '/Api/Search/index.html'
const DAY = 86400
/** A fixed moment (noon UTC), so no walk runs across midnight. */
const NOON = Date.UTC(2027, 0, 10, 12)
const now = () => Math.floor(Date.now() / 1000)

const NAMES = [
  '百分%之百', '百分之百', '月_影', '月影', '星\\辰', '星辰', '满月Luna', 'LUNA小屋', 'Éclat星语', 'éclat', 'ΣΟΦΙΑ', 'σοφία',
  'a"b"c', '星 辰 大海', '🌙月光', 'NEAR OR AND', 'x*y', '^abc', 'col:umn', 'Ǆemal', '林月', '林月儿', '苏林月',
]

/**
 * A directory with ties in every key of every sort: equal score sums made up
 * differently, equal levels, good reviews and join times, some joined within the
 * days that count as new, and names that try the search's every rule.
 */
async function directory(t: TestApp): Promise<void> {
  const at = now()
  for (let i = 0; i < 48; i++) {
    await makeConsultant(t.db, {
      store_name: i < NAMES.length ? NAMES[i] : `塔罗${i}`,
      level: 1 + (i % 4),
      is_online: i % 3,
      score_1: 40 + (i % 3) * 5,
      score_2: i % 4 === 1 ? 50 : 45,
      score_3: 50 - (i % 2) * 5,
      created_at: at - (i % 5) * 20 * DAY - (i % 7 === 0 ? 3600 : 0),
      reviews: Array.from({ length: i % 6 }, (_, k) => (k % 3 === 0 ? 3 : 5)),
    })
  }
}

/** Asks every page of every sort at several page sizes, one page past the end included, and holds each answer, byte for byte, against the oracle's. */
async function walkAll(t: TestApp, sorts = [0, 1, 2, 3, 4]): Promise<void> {
  const total = (await t.db.selectFrom('consultants').select('id').execute()).length
  for (const status of sorts) {
    for (const limit of [1, 3, 10, 50]) {
      for (let page = 1; page <= Math.ceil(total / limit) + 1; page++) {
        const res = await post(t.app, LISTS, { status, page, limit, appId: '100' })
        const expected = ok(await oracleList(t.db, status, { offset: (page - 1) * limit, limit }, now()))
        expect(res.body, `sort ${status}, page ${page} of ${limit}`).toBe(JSON.stringify(expected))
      }
    }
  }
}

const blendOrder = async (t: TestApp) =>
  (await post(t.app, LISTS, { status: 0, page: 1, limit: 50 })).json.data.map((c: { store_id: string }) => c.store_id)

/** Runs one SQL statement with `?` for its values on the test's database from a separate Node process. */
function inAnotherProcess(t: TestApp, statement: string, ...values: (string | number)[]): void {
  const script = t.settings.databaseUrl
    ? `const pg = require('pg'); const [url, statement, values] = process.argv.slice(1); const c = new pg.Client({ connectionString: url });
       let n = 0; c.connect().then(() => c.query(statement.replace(/\\?/g, () => '$' + ++n), JSON.parse(values))).then(() => c.end())`
    : `const [file, statement, values] = process.argv.slice(1); const db = new (require('better-sqlite3'))(file);
       db.prepare(statement).run(...JSON.parse(values)); db.close()`
  const target = t.settings.databaseUrl || path.join(t.settings.dataDir, 'sorvel.sqlite')
  // from the server folder, so the script finds the database drivers
  execFileSync(process.execPath, ['-e', script, '--', target, statement, JSON.stringify(values)], { cwd: path.resolve(import.meta.dirname, '../..'), stdio: 'pipe' })
}

const pgServer = await findTestPostgres()
const backends: [string, ((opts: { noSeed: boolean }) => Promise<TestApp>) | undefined][] = [
  ['SQLite', testApp],
  ['PostgreSQL (skipped without a server)', pgServer ? (opts) => postgresTestApp(pgServer, opts) : undefined],
]

describe.each(backends)('the directory’s answers on %s', (_name, make) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOON)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.skipIf(!make)('lists every sort and page as the whole directory ranked in one piece does, on the next day and after writes too', async () => {
    const t = await make!({ noSeed: true })
    await directory(t)
    await walkAll(t)

    // the blend counts newness in whole days: later days move the newer ones down
    const today = await blendOrder(t)
    vi.setSystemTime(NOON + 45 * DAY * 1000)
    expect(await blendOrder(t)).not.toEqual(today)
    await walkAll(t, [0])

    const [first] = await t.db.selectFrom('consultants').selectAll().orderBy('id').limit(1).execute()
    const s = await signedIn(t)
    await post(t.app, '/Api/User/tofocus.html', { store_id: first.store_id, token: s.token, userid: s.userid })
    await t.db.transaction().execute((trx) => addReview(trx, first.id, { nickname: '新', rating: 5, content: '新评价', created_at: now() }))
    await makeConsultant(t.db, { store_name: '新来的', is_online: 1, created_at: now() })
    await t.db.updateTable('consultants').set({ level: 9, score_2: 20 }).where('id', '=', first.id + 5).execute()
    await t.db.deleteFrom('consultants').where('id', '=', first.id + 7).execute()
    await walkAll(t)
  })

  it.skipIf(!make)('sees a write of another process at the next request, in the blend and by name', async () => {
    const t = await make!({ noSeed: true })
    await directory(t)
    const before = await blendOrder(t)
    const last = before[before.length - 1]
    // renamed, and moved up the blend: best scores, online, a new join date
    inAnotherProcess(
      t,
      `update consultants set store_name = '远方来客', score_1 = 50, score_2 = 50, score_3 = 50, is_online = 1, created_at = ? where store_id = ?`,
      now(),
      last,
    )
    for (const search of ['远方', '远方来']) {
      expect((await post(t.app, SEARCH, { search })).json.data.map((c: { store_id: string }) => c.store_id), search).toEqual([last])
    }
    const after = await blendOrder(t)
    expect(after.indexOf(last)).toBeLessThan(before.length / 4)
    await walkAll(t, [0])

    // a review alone changes the latest one that the list shows
    const [{ id }] = await t.db.selectFrom('consultants').select('id').where('store_id', '=', after[0]).execute()
    inAnotherProcess(t, `insert into reviews (consultant_id, nickname, avatar, grade, rating, content, created_at) values (?, '远方', '', 1, 5, '来自远方的评价', ?)`, id, now() + 60)
    const top = (await post(t.app, LISTS, { status: 0, page: 1, limit: 1 })).json.data[0]
    expect([top.store_id, top.comment]).toEqual([after[0], '来自远方的评价'])
    await walkAll(t, [0])
  })

  it.skipIf(!make)('finds by name exactly what the plain LIKE finds, for every kind of text', async () => {
    const t = await make!({ noSeed: true })
    await directory(t)
    const texts = [
      '', '%', '_', '\\', '%_', '百分%', '月_', '星\\', '月', 'a', 'A', 'Lu', 'lun', 'luna', 'LUNA', 'Na小', 'una小屋', 'éclat', 'Éclat', 'ÉCLAT',
      'ΣΟΦ', 'σοφ', 'σοφία', 'σ', 'Σο', 'É', 'é', '"', 'a"b', '"b"c', '星 辰', ' 辰 ', '🌙', '🌙月', '🌙月光', 'NEAR', 'OR AND', 'x*y', '*', '^ab', '^abc',
      'col:umn', 'col:', 'ǆemal', 'Ǆem', 'ǆ', '林月', '林月儿', '塔罗', '塔罗1', '塔罗4', '不存在的名字', '不存', 'x'.repeat(64),
      '\uD83C', 'a\uDF19',
    ]
    for (const search of texts) {
      const res = await post(t.app, SEARCH, { search, appId: '100' })
      expect(res.body, JSON.stringify(search)).toBe(JSON.stringify(ok(await oracleSearch(t.db, search))))
    }
    // a NUL, which no field may carry, is refused on either database
    for (const search of ['ab\0', '\0', '\0月光']) {
      expect((await post(t.app, SEARCH, { search })).json).toEqual({ status: 0, msg: '参数 search 含有无效字符' })
    }
    // the table finds something, and the cap of 20 is reached
    expect((await post(t.app, SEARCH, { search: 'luna' })).json.data).toHaveLength(2)
    expect((await post(t.app, SEARCH, { search: '塔罗' })).json.data).toHaveLength(20)

    // renamed and removed consultants are found by their names of now
    await t.db.updateTable('consultants').set({ store_name: '改名的Luna' }).where('store_name', '=', '满月Luna').execute()
    await t.db.deleteFrom('consultants').where('store_name', '=', 'LUNA小屋').execute()
    for (const search of ['luna', 'Lu', '满月', '满月L', '改名的', '改名', '改', 'NA小', 'A小']) {
      expect((await post(t.app, SEARCH, { search })).body, search).toBe(JSON.stringify(ok(await oracleSearch(t.db, search))))
    }
    expect((await post(t.app, SEARCH, { search: 'luna' })).json.data.map((c: { store_name: string }) => c.store_name)).toEqual(['改名的Luna'])
  })
})
