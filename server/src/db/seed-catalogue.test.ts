/*
 * Checks the demo catalogue as the database and the HTTP endpoints show it after seeding. Each
 * test builds its own app through `testApp`, which seeds unless told `noSeed`, so tests share no
 * rows. Picture URLs are checked against real files in the repository, so a catalogue entry
 * without its generated image fails here.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../test/helper.js'
import { seed } from './seed.js'

/**
 * Three levels up from `server/src/db` is the repository root, which holds `app` beside `server`.
 */
const repoRoot = path.resolve(import.meta.dirname, '../../..')
/** The file behind a URL under /static/ (app/static is served there). */
const staticFile = (url: string) => path.join(repoRoot, 'app', url)

describe('the demo catalogue', () => {
  it('seeds consultants whose counters match their reviews, each with an IM account like it', async () => {
    const t = await testApp()
    const consultants = await t.db.selectFrom('consultants').selectAll().execute()
    expect(consultants.length).toBeGreaterThanOrEqual(30)
    expect(new Set(consultants.map((c) => c.store_name)).size).toBe(consultants.length)
    // Keyed by identifier so that each consultant's account is found by `store_id`; a missing
    // account comes back undefined and fails the match below.
    const accounts = new Map(
      (await t.db.selectFrom('im_accounts').selectAll().where('role', '=', 'consultant').execute()).map((a) => [a.identifier, a]),
    )
    const reviews = await t.db.selectFrom('reviews').select(['consultant_id', 'rating']).execute()
    const services = await t.db.selectFrom('services').select('consultant_id').execute()
    for (const c of consultants) {
      expect(accounts.get(c.store_id)).toMatchObject({ nick: c.store_name, avatar: c.avatar })
      expect(existsSync(staticFile(c.avatar)), c.avatar).toBe(true)
      const own = reviews.filter((r) => r.consultant_id === c.id)
      // A rating of 4 or more counts as good: ratings 5, 4 and 3 must give the counters [3, 2].
      expect([c.comment_count, c.goods_comment]).toEqual([own.length, own.filter((r) => r.rating >= 4).length])
    }
    const withReviews = new Set(reviews.map((r) => r.consultant_id))
    const withServices = new Set(services.map((s) => s.consultant_id))
    // The demo has to include a consultant without reviews and one without services, so that the
    // empty cases can be seen too.
    expect(consultants.some((c) => !withReviews.has(c.id))).toBe(true)
    expect(consultants.some((c) => !withServices.has(c.id))).toBe(true)
    // Set equality works both ways: each of the three presence values must occur, and no other
    // may.
    expect(new Set(consultants.map((c) => c.is_online))).toEqual(new Set([0, 1, 2]))
  })

  it('grows the directory to the number asked for, the catalogue first and unchanged, every picture one that exists', async () => {
    // Starts unseeded because the seed skips consultants once a single one exists; the size has to
    // be given on the first run.
    const t = await testApp({ noSeed: true })
    await seed(t.db, undefined, { consultants: 100 })
    const rows = await t.db.selectFrom('consultants').select(['store_id', 'store_name', 'avatar', 'comment_count']).orderBy('id').execute()
    const plain = await testApp()
    const catalogue = await plain.db.selectFrom('consultants').select(['store_id', 'store_name', 'avatar']).orderBy('id').execute()
    expect(rows).toHaveLength(100)
    // The default catalogue must be an exact prefix of the larger directory, in id order, so
    // growing it never renames or reorders the entries that other data refers to.
    expect(rows.slice(0, catalogue.length).map(({ store_id, store_name, avatar }) => ({ store_id, store_name, avatar }))).toEqual(catalogue)
    expect(new Set(rows.map((r) => r.store_id)).size).toBe(100)
    for (const r of rows) expect(existsSync(staticFile(r.avatar)), r.avatar).toBe(true)
    expect(await t.db.selectFrom('im_accounts').select('identifier').where('role', '=', 'consultant').execute()).toHaveLength(100)
  })

  it('fills the home rows: three banners (two open articles), three recommended, three in the pop-up', async () => {
    const t = await testApp()
    const banners = (await post(t.app, '/Api/Store/advert.html', {})).json
    expect(banners).toHaveLength(3)
    expect(banners.filter((b: { source: number }) => b.source === 0)).toHaveLength(1)
    for (const b of banners) {
      expect(existsSync(staticFile(b.image)), b.image).toBe(true)
      // A banner with source 0 has no article behind it, so only its picture is checked.
      if (b.source === 0) continue
      // A link of another shape gives no match, and reading `[1]` from null then throws and fails
      // the test.
      const id = /^\/pages\/index\/article\/article\?article_id=(\d+)$/.exec(b.link)![1]
      expect((await post(t.app, '/Api/Articles/getarticledetail.html', { article_id: id })).json.status).toBe(1)
    }
    for (const url of ['/Api/Store/recommend.html', '/Api/Store/popup_recommend.html']) {
      expect((await post(t.app, url, {})).json.data).toHaveLength(3)
    }
  })

  it('changes nothing when it runs again', async () => {
    const t = await testApp()
    // Compares row counts per table, not contents, which is enough to catch a second run inserting
    // duplicates.
    const count = async () =>
      Promise.all(
        (['consultants', 'services', 'reviews', 'banners', 'articles', 'featured_consultants', 'im_accounts'] as const).map(
          async (table) => (await t.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n,
        ),
      )
    const before = await count()
    // The app was seeded when it was built, so this is the second run.
    await seed(t.db)
    expect(await count()).toEqual(before)
  })
})
