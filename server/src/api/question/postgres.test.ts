/*
 * Repeats the main question flow against a real PostgreSQL server: draw, ask, pay, answer, listen
 * and rate in one run. It covers the steps that rely on the database's own handling of concurrent
 * updates and repeated notices.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn } from '../../../test/helper.js'
import { findTestPostgres, postgresTestApp } from '../../../test/postgres.js'
import { makeConsultant } from '../../directory/fixtures.js'
import { seedPricing } from '../../db/seed-questions.js'
import { answer, ANSWERDATA, ask, COMMENT, fields, HALL, pay } from './test-support.js'

/**
 * Awaited at module level because `skipIf` needs the result while the tests are being collected.
 */
const server = await findTestPostgres()

describe.skipIf(!server)('questions on PostgreSQL (skipped without SORVEL_TEST_PG_URL or a local server)', () => {
  it('asks, pays once, takes at most `person` concurrent answers, plays and rates them', async () => {
    const t = await postgresTestApp(server!, { noSeed: true })
    await t.db.transaction().execute((trx) => seedPricing(trx, 1))
    const s = await signedIn(t)
    const info = await ask(t, s, 'tarot')
    expect((await post(t.app, HALL, { page: 1, limit: 6 })).json.data).toEqual([])
    await pay(t, info)
    await pay(t, info)
    expect((await post(t.app, HALL, { page: 1, limit: 6 })).json.data).toHaveLength(1)

    const cs = await Promise.all([1, 2, 3, 4, 5].map(() => makeConsultant(t.db)))
    const results = await Promise.all(cs.map((c) => answer(t, info.payment_id, c.store_id)))
    // Five consultants compete for the three slots of the 19.90 option, so two must be refused.
    expect(results.filter((r) => r.json.code === 0)).toHaveLength(3)
    const { top, answer: items } = (await post(t.app, ANSWERDATA, { payment_id: info.payment_id, ...fields(s) })).json.data
    expect(top).toMatchObject({ price: '19.90', surplus_price: '19.90', source: 1, userid: s.userid })
    // Sorted because the list order of concurrent answers need not match their slots.
    expect(items.map((a: { price: string }) => a.price).sort()).toEqual(['6.63', '6.63', '6.64'])
    // The request sends no session, so the address alone has to open the clip.
    expect((await t.app.inject({ method: 'GET', url: items[0].voice })).statusCode).toBe(200)

    expect((await post(t.app, COMMENT, { ...fields(s), answer_id: items[0].id, score: 5, content: '准' })).json.status).toBe(1)
    expect((await post(t.app, COMMENT, { ...fields(s), answer_id: items[0].id, score: 5, content: '准' })).json.status).toBe(0)
  })
})
