/*
 * Checks the consultant search through its endpoint: literal wildcards, letter case, the cap on
 * matches and the refusal of bad input. Each test starts from an unseeded database, so the
 * consultants it makes are the only possible matches.
 */
import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'

const SEARCH = '/Api/Search/index.html'

async function names(t: Awaited<ReturnType<typeof testApp>>, search: unknown): Promise<string[]> {
  const res = await post(t.app, SEARCH, { search, appId: '100' })
  return res.json.data.map((c: { store_name: string }) => c.store_name)
}

describe('/Api/Search/index.html', () => {
  // The lengths cover both lookups: '月' is under three characters and goes through the kept short
  // texts, while 'Na小' has exactly three and takes the indexed way.
  it.each([
    ['%', ['百分%之百']],
    ['_', ['月_影']],
    ['\\', ['星\\辰']],
    ['月', ['月_影', '月影', '满月Luna']],
    ['月_', ['月_影']],
    ['luna', ['满月Luna', 'LUNA小屋']],
    ['LUNA', ['满月Luna', 'LUNA小屋']],
    ['Na小', ['LUNA小屋']],
    ['Éclat', ['Éclat星语']],
    ['不存在', []],
    ['', []],
  ])('"%s" finds %j: wildcards are literal, letters match in either case', async (search, expected) => {
    const t = await testApp({ noSeed: true })
    // Names are inserted one after another because results come in id order. '百分之百' and '月影' are
    // there to show up if % or _ acted as a wildcard.
    for (const store_name of ['百分%之百', '百分之百', '月_影', '月影', '星\\辰', '星辰', '满月Luna', 'LUNA小屋', 'Éclat星语']) {
      await makeConsultant(t.db, { store_name })
    }
    expect(await names(t, search)).toEqual(expected)
  })

  it('answers at most 20 matches as ConsultantSummary rows', async () => {
    const t = await testApp({ noSeed: true })
    for (let i = 0; i < 25; i++) await makeConsultant(t.db, { store_name: `塔罗${i}`, tags: ['塔罗'] })
    const res = await post(t.app, SEARCH, { search: '塔罗' })
    expect(res.json.status).toBe(1)
    expect(res.json.data).toHaveLength(20)
    expect(res.json.data[0]).toMatchObject({ store_name: '塔罗0', tags: ['塔罗'], comment: '' })
    expect(typeof res.json.data[0].store_id).toBe('string')
  })

  it('refuses a text that is not one, or too long', async () => {
    const t = await testApp({ noSeed: true })
    // 65 characters is one more than the body schema allows.
    for (const search of [5, 'x'.repeat(65)]) expect((await post(t.app, SEARCH, { search })).json.status).toBe(0)
  })
})
