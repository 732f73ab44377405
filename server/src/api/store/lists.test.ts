/*
 * Checks the sorted consultant list through its endpoint. `directory` makes rows full of ties,
 * `walk` pages through a sort until an empty page, and the tests compare the resulting store ids
 * with the rows that were made. Further tests cover the mixed ranking of sort 0, the shape of a
 * row, and which paging and sort values are refused or accepted as text.
 */
import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'
import { satisfaction } from '../../directory/ranking.js'
import type { Consultant } from '../../db/database.js'

const LISTS = '/Api/Store/lists.html'
/**
 * In seconds, the unit of `created_at`.
 */
const DAY = 86400

/** 23 consultants with many ties in every key. */
async function directory(t: Awaited<ReturnType<typeof testApp>>): Promise<Consultant[]> {
  const now = Math.floor(Date.now() / 1000)
  const out: Consultant[] = []
  for (let i = 0; i < 23; i++) {
    // The remainders have different periods, so rows share some keys and differ in others. Rows 0
    // and 12, for example, agree in every field set here except `created_at`, which lies 0 and 40
    // days back.
    out.push(
      await makeConsultant(t.db, {
        level: 1 + (i % 4),
        is_online: i % 3,
        score_1: 40 + (i % 3) * 5,
        score_2: 45,
        score_3: 50 - (i % 2) * 5,
        created_at: now - (i % 5) * 20 * DAY,
        reviews: Array.from({ length: i % 6 }, (_, k) => (k % 3 === 0 ? 3 : 5)),
      }),
    )
  }
  return out
}

/**
 * Relies on a page past the end being a successful answer with empty data. With 23 rows and a
 * limit of 7 it reads pages of 7, 7, 7 and 2 and stops at the empty fifth.
 */
async function walk(t: Awaited<ReturnType<typeof testApp>>, status: number, limit: number): Promise<string[]> {
  const ids: string[] = []
  for (let page = 1; page < 100; page++) {
    const res = await post(t.app, LISTS, { status, page, limit, appId: '100' })
    expect(res.json.status).toBe(1)
    if (res.json.data.length === 0) return ids
    expect(res.json.data.length).toBeLessThanOrEqual(limit)
    ids.push(...res.json.data.map((c: { store_id: string }) => c.store_id))
  }
  // Reached only when 99 pages in a row held data, for instance if the page number were ignored;
  // the bound turns an endless loop into a failure.
  throw new Error('the list never ended')
}

/** For each sort: the key that must not rise along the list, and the order of ties by row id. */
const ORDERS: [number, string, (c: Consultant) => number[], 'asc' | 'desc'][] = [
  [1, '满意', (c) => [satisfaction(c), c.goods_comment], 'asc'],
  [2, '好评', (c) => [c.goods_comment, satisfaction(c)], 'asc'],
  [3, '等级', (c) => [c.level, satisfaction(c)], 'asc'],
  [4, '新晋', (c) => [c.created_at], 'desc'],
]

/**
 * Compares key by key, the first difference deciding: [90, 3] against [90, 5] gives -2. A positive
 * result means `a` ranks higher, since the lists run from high to low. Both arrays must have the
 * same length.
 */
function compareKeys(a: number[], b: number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i]
  return 0
}

describe('/Api/Store/lists.html', () => {
  it('walks every sort order page by page with each consultant exactly once, whatever the page size', async () => {
    const t = await testApp({ noSeed: true })
    const all = await directory(t)
    const byStore = new Map(all.map((c) => [c.store_id, c]))
    const everyone = [...byStore.keys()].sort()
    for (const status of [0, 1, 2, 3, 4]) {
      const one = await walk(t, status, 1)
      // Sorted arrays are compared, not sets, so a consultant listed twice fails just as a missing
      // one does.
      expect([...one].sort(), `sort ${status}`).toEqual(everyone)
      // The walk with one row per page is the reference. If ties were settled differently from one
      // request to the next, rows would move across page borders and the orders would differ.
      for (const limit of [4, 7, 50]) expect(await walk(t, status, limit), `sort ${status} limit ${limit}`).toEqual(one)
    }
  })

  it.each(ORDERS)('sort %i (%s) follows its keys, ties by join order of the rows', async (status, _label, key, ties) => {
    const t = await testApp({ noSeed: true })
    const all = await directory(t)
    const byStore = new Map(all.map((c) => [c.store_id, c]))
    const rows = (await walk(t, status, 5)).map((id) => byStore.get(id)!)
    for (let i = 1; i < rows.length; i++) {
      const d = compareKeys(key(rows[i - 1]), key(rows[i]))
      expect(d, `${rows[i - 1].store_id} before ${rows[i].store_id}`).toBeGreaterThanOrEqual(0)
      // Equal keys must fall back to the row id: rising for sorts 1 to 3, falling for the
      // newest-first sort, where the later row leads.
      if (d === 0) expect(ties === 'asc' ? rows[i].id > rows[i - 1].id : rows[i].id < rows[i - 1].id).toBe(true)
    }
  })

  it('sort 0 (智能) ranks up rating, good reviews, presence and newness', async () => {
    const t = await testApp({ noSeed: true })
    const now = Math.floor(Date.now() / 1000)
    // An old account with middling scores, so that each variant below improves on exactly one
    // point.
    const base = { level: 3, is_online: 0, score_1: 40, score_2: 40, score_3: 40, created_at: now - 400 * DAY, reviews: [5, 3] }
    const plain = await makeConsultant(t.db, base)
    const [rated, reviewed, online, fresh] = await Promise.all([
      makeConsultant(t.db, { ...base, score_1: 48, score_2: 48, score_3: 48 }),
      makeConsultant(t.db, { ...base, reviews: [5, 5, 5, 5, 5, 5] }),
      makeConsultant(t.db, { ...base, is_online: 1 }),
      makeConsultant(t.db, { ...base, created_at: now - 2 * DAY }),
    ])
    const busy = await makeConsultant(t.db, { ...base, is_online: 2 })
    const order = await walk(t, 0, 10)
    const at = (c: Consultant) => order.indexOf(c.store_id)
    // each is the plain one with one thing better
    for (const c of [rated, reviewed, online, fresh, busy]) expect(at(c)).toBeLessThan(at(plain))
    // Presence is not ranked by its number: `is_online` 1 comes before 2, and 2 still comes before
    // 0.
    expect(at(online)).toBeLessThan(at(busy))
    expect(order).toHaveLength(6)
  })

  it('answers each consultant as a ConsultantSummary with its latest review', async () => {
    const t = await testApp({ noSeed: true })
    const c = await makeConsultant(t.db, {
      store_name: '星语',
      avatar: '/static/catalogue/avatar/x.png',
      level: 4,
      is_online: 2,
      tags: ['塔罗', '情感'],
      consult_count: 321,
      reviews: [5, 2, 4],
    })
    // One day older than `c`, so the newest-first sort puts it second. It has no reviews, which
    // shows the empty values of a summary.
    const silent = await makeConsultant(t.db, { created_at: c.created_at - DAY })
    const res = await post(t.app, LISTS, { status: 4, page: 1, limit: 5 })
    // Two good reviews out of three are 66.7 percent, expected as a score of 67.
    expect(res.json.data).toEqual([
      {
        store_id: c.store_id,
        store_name: '星语',
        avatar: '/static/catalogue/avatar/x.png',
        level: 4,
        is_online: 2,
        tags: ['塔罗', '情感'],
        comment: '评价2',
        goods_comment: 2,
        comment_count: 3,
        score: 67,
        consult_count: 321,
      },
      expect.objectContaining({ store_id: silent.store_id, comment: '', comment_count: 0, score: 0, tags: [] }),
    ])
  })

  // Each case has one bad or absent field, so the message can only be about that one. The status
  // '-1' fits the two characters the schema allows and is turned down by the handler's own check.
  it.each([
    [{ page: 0, limit: 5 }, 'page'],
    [{ page: -1, limit: 5 }, 'page'],
    [{ page: '0', limit: 5 }, 'page'],
    [{ page: 'x', limit: 5 }, 'page'],
    [{ page: 1.5, limit: 5 }, 'page'],
    [{ page: 1, limit: 0 }, 'limit'],
    [{ page: 1, limit: 51 }, 'limit'],
    [{ page: 1, limit: '51' }, 'limit'],
    [{ page: 1 }, 'limit'],
    [{ limit: 5 }, 'page'],
    [{ page: 1, limit: 5, status: 5 }, 'status'],
    [{ page: 1, limit: 5, status: '-1' }, 'status'],
  ])('refuses %j with a message naming %s', async (fields, field) => {
    const t = await testApp({ noSeed: true })
    const res = await post(t.app, LISTS, fields)
    expect(res.json.status).toBe(0)
    expect(res.json.msg).toContain(field)
    expect(res.json.data).toBeUndefined()
  })

  it('takes page, limit and sort index as text too', async () => {
    const t = await testApp({ noSeed: true })
    for (let i = 0; i < 3; i++) await makeConsultant(t.db)
    const res = await post(t.app, LISTS, { page: '2', limit: '2', status: '3' })
    expect(res.json.status).toBe(1)
    // Page 2 with a limit of 2 skips two of the three consultants and leaves one.
    expect(res.json.data).toHaveLength(1)
  })
})
