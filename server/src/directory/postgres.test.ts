/*
 * Runs the directory's list, search and follow requests against a real PostgreSQL server, using
 * the seeded data plus a few consultants of its own. The steps share one database, so their order
 * matters: the page walk compares with a total taken before more consultants are added.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn } from '../../test/helper.js'
import { findTestPostgres, postgresTestApp } from '../../test/postgres.js'
import { makeConsultant } from './fixtures.js'

/**
 * Awaited at the top level because skipIf needs the answer while the tests are being collected.
 */
const server = await findTestPostgres()

describe.skipIf(!server)('the directory on PostgreSQL (skipped without a server)', () => {
  it('seeds the catalogue, pages every order, searches literally and counts follows', async () => {
    const t = await postgresTestApp(server!)
    const total = (await t.db.selectFrom('consultants').select('id').execute()).length
    expect(total).toBeGreaterThanOrEqual(30)
    for (const status of [0, 1, 2, 3, 4]) {
      const seen: string[] = []
      // No upper bound: the first empty page ends the walk.
      for (let page = 1; ; page++) {
        const rows = (await post(t.app, '/Api/Store/lists.html', { status, page, limit: 7 })).json.data
        if (rows.length === 0) break
        seen.push(...rows.map((r: { store_id: string }) => r.store_id))
      }
      // The distinct ids show that no consultant is missing, the length below that none came
      // twice.
      expect(new Set(seen).size).toBe(total)
      expect(seen).toHaveLength(total)
    }

    for (const store_name of ['百分%之百', '百分之百', '月_影', '月影', '星\\辰', 'LUNA小屋']) await makeConsultant(t.db, { store_name })
    const names = async (search: string) =>
      (await post(t.app, '/Api/Search/index.html', { search })).json.data.map((c: { store_name: string }) => c.store_name)
    // As a wildcard, % would also match names without the sign, such as 百分之百.
    expect(await names('%')).toEqual(['百分%之百'])
    expect(await names('月_')).toEqual(['月_影'])
    expect(await names('\\')).toEqual(['星\\辰'])
    expect(await names('luna')).toEqual(['Luna', 'LUNA小屋'])

    const c = await makeConsultant(t.db)
    const s = await signedIn(t)
    const focus = () => post(t.app, '/Api/User/tofocus.html', { store_id: c.store_id, token: s.token, userid: s.userid })
    // Four follows by one user at the same time must count as one.
    await Promise.all([focus(), focus(), focus(), focus()])
    const profile = (await post(t.app, '/Api/User/getuserinfo_uncheck.html', { store_id: c.store_id, token: s.token, userid: s.userid })).json.data
    expect([profile.focus_count, profile.is_focus]).toEqual([1, 1])
    expect((await post(t.app, '/Api/Articles/getarticledetail.html', { article_id: 4 })).json.data.title).toBe('Sorvel 隐私政策')
  })
})
