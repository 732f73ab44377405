/*
 * Drives questions through the app's own HTTP routes: ask, pay, answer, then read back from the
 * hall, the own list and the details. Each test builds a fresh app with `questionApp`, so counts
 * and whole-table reads see only that test's rows. The first group covers what payment changes and
 * how lists are paged, the second how answers take slots and shares and what refuses them. The
 * database is read directly where a reply alone would not show that nothing was stored.
 */
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { post, signedIn, type TestApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'
import { NOT_FOUND } from './lists.js'
import { answer, ANSWERDATA, ask, fields, HALL, OWN, pay, questionApp, type Session } from './test-support.js'

const page = { page: 1, limit: 6 }
const hall = async (t: TestApp) => (await post(t.app, HALL, page)).json.data
const own = async (t: TestApp, s: Session) => (await post(t.app, OWN, { ...fields(s), ...page })).json.data
/**
 * Without `s` the spread adds nothing, so the request carries no session fields and is served as
 * an anonymous viewer.
 */
const data = async (t: TestApp, paymentId: string, s?: Session) =>
  (await post(t.app, ANSWERDATA, { payment_id: paymentId, appId: '100', ...(s && fields(s)) })).json

describe('a question before and after its payment', () => {
  it('is the asker’s alone until the signed notice came, then shows in the hall, the own list and to everyone', async () => {
    const t = await questionApp()
    const [asker, other] = [await signedIn(t), await signedIn(t)]
    const info = await ask(t, asker)
    const c = await makeConsultant(t.db)

    expect(await hall(t)).toEqual([])
    expect(await own(t, asker)).toEqual([])
    // Another user and an anonymous viewer get the same text as for an id that does not exist, so
    // the reply does not reveal an unpaid question.
    expect(await data(t, info.payment_id, other)).toEqual({ status: 0, msg: NOT_FOUND })
    expect(await data(t, info.payment_id)).toEqual({ status: 0, msg: NOT_FOUND })
    // The asker passes the same check because the viewer's id equals the question's `user_id`.
    expect((await data(t, info.payment_id, asker)).data.answer).toEqual([])
    expect((await answer(t, info.payment_id, c.store_id)).json.message).toMatch(/is not paid yet/)

    // a cancel changes nothing
    expect((await post(t.app, '/sandbox/pay/confirm', { provider: 'wxpay', orderInfo: info, approve: false })).json.errMsg).toBe('requestPayment:fail cancel')
    expect(await hall(t)).toEqual([])

    expect((await pay(t, info)).json).toEqual({ errMsg: 'requestPayment:ok' })
    // `ask` sends `priceStatus` 1 by default, the second price option, hence 19.90. The same row
    // must come back from both lists, since one query serves them.
    const row = { payment_id: info.payment_id, source: 0, price: '19.90', content: '下个月运势如何？', ctime: expect.any(Number) }
    expect(await hall(t)).toEqual([row])
    expect(await own(t, asker)).toEqual([row])
    expect(await own(t, other)).toEqual([])
    // `page` holds no session fields, so `requireUser` stops the request before the list handler
    // runs.
    expect((await post(t.app, OWN, page)).json).toEqual({ status: 0, msg: '登录失效' })
    expect((await data(t, info.payment_id)).data.top).toEqual({
      ctime: row.ctime,
      price: '19.90',
      surplus_price: '0.00',
      content: '下个月运势如何？',
      mold: 'lanse/1,xngzuo/12,shuzi/7',
      source: 0,
      userid: asker.userid,
    })
  })

  it('counts a replayed notice once and refuses a notice of another amount', async () => {
    const t = await questionApp()
    const s = await signedIn(t)
    const info = await ask(t, s)
    await pay(t, info)
    // Kept to compare after the replays: `markPaid` returns early on a paid question, so the first
    // payment time has to survive.
    const paidAt = (await t.db.selectFrom('questions').select('paid_at').executeTakeFirstOrThrow()).paid_at
    expect((await pay(t, info)).json.errMsg).toBe('requestPayment:ok')
    // A second order for the same payment id and amount, so the repeat is tested with a newly
    // created order as well as with the original one.
    const again = await t.app.sandbox.payment.create({ payment_id: info.payment_id, amount: info.amount, description: '' })
    await pay(t, again)
    expect(await t.db.selectFrom('payment_notices').select('payment_id').execute()).toEqual([{ payment_id: info.payment_id }])
    expect((await t.db.selectFrom('questions').select('paid_at').executeTakeFirstOrThrow()).paid_at).toBe(paidAt)

    const second = await ask(t, s)
    // The amount 1 differs from the question's price, which makes `markPaid` throw
    // `NoticeMismatch` rather than return.
    const cheap = await t.app.sandbox.payment.create({ payment_id: second.payment_id, amount: 1, description: '' })
    const res = await pay(t, cheap)
    expect(res.json.errMsg).not.toBe('requestPayment:ok')
    expect(await t.db.selectFrom('questions').select('paid').where('payment_id', '=', second.payment_id).executeTakeFirstOrThrow()).toEqual({ paid: 0 })
    // No notice row may remain from the refused attempt, or the correct payment below could be
    // taken for a replay.
    expect(await t.db.selectFrom('payment_notices').select('payment_id').where('payment_id', '=', second.payment_id).execute()).toEqual([])
    expect(t.logs.some((l) => l.payment_id === second.payment_id && /amount differs/.test(String(l.msg)))).toBe(true)
    // the right amount still counts afterwards
    expect((await pay(t, second)).json.errMsg).toBe('requestPayment:ok')
  })

  it('pages the hall newest first, ties by the later question first', async () => {
    const t = await questionApp()
    const s = await signedIn(t)
    const ids: string[] = []
    // Thirteen questions fill two pages of six and leave one for the third.
    for (let i = 0; i < 13; i++) {
      const info = await ask(t, s, 'dice', { content: `q${i}` })
      await pay(t, info)
      ids.push(info.payment_id)
    }
    // q0..q5 asked at one moment, the rest later, one second apart
    for (const [i, id] of ids.entries()) {
      // q0 to q5 all get 1000, q6 gets 1001 and q12 gets 1007. The tie spans pages two and three,
      // so only the descending id puts q5 first among the six and q0 alone on the last page.
      await t.db.updateTable('questions').set({ created_at: 1000 + Math.max(0, i - 5) }).where('payment_id', '=', id).execute()
    }
    const pageOf = async (n: number) => (await post(t.app, HALL, { page: n, limit: 6 })).json.data.map((r: { content: string }) => r.content)
    expect(await pageOf(1)).toEqual(['q12', 'q11', 'q10', 'q9', 'q8', 'q7'])
    expect(await pageOf(2)).toEqual(['q6', 'q5', 'q4', 'q3', 'q2', 'q1'])
    expect(await pageOf(3)).toEqual(['q0'])
    // A page past the end is an empty list, while page 0 below is refused.
    expect(await pageOf(4)).toEqual([])
    expect((await post(t.app, HALL, { page: 0, limit: 6 })).json.status).toBe(0)
  })
})

describe('answers', () => {
  // `priceStatus` is an index into the price options: 0 is 9.90 for one answer, 1 is 19.90 for
  // three.
  async function paidQuestion(t: TestApp, priceStatus: number) {
    const s = await signedIn(t)
    const info = await ask(t, s, 'dice', { priceStatus })
    await pay(t, info)
    return { s, info }
  }

  it('take one per consultant and at most `person`, and split the price with the remainder to the last', async () => {
    const t = await questionApp()
    const { s, info } = await paidQuestion(t, 1)
    const cs = await Promise.all([1, 2, 3, 4].map(() => makeConsultant(t.db, { level: 4 })))
    const first = await answer(t, info.payment_id, cs[0].store_id, { second: '5' })
    expect(first).toEqual({
      statusCode: 200,
      json: { code: 0, data: { answer: { id: expect.any(Number), payment_id: info.payment_id, store_id: cs[0].store_id, number: 1, person: 3, voice_time: 5, price: '6.63' } } },
    })
    // `surplus_price` is the sum of the shares given out so far, here one of three.
    expect((await data(t, info.payment_id)).data.top).toMatchObject({ price: '19.90', surplus_price: '6.63' })
    expect((await answer(t, info.payment_id, cs[0].store_id)).json.message).toMatch(/has already answered/)
    expect((await answer(t, info.payment_id, cs[1].store_id)).json.data.answer).toMatchObject({ number: 2, price: '6.63' })
    // 1990 cents over three slots is 663 each, and the last slot takes 1990 - 2 * 663 = 664, so
    // the shares add up to the full price.
    expect((await answer(t, info.payment_id, cs[2].store_id)).json.data.answer).toMatchObject({ number: 3, price: '6.64' })
    // With `answer_count` at 3 the guarded update in `addAnswer` matches no row, which becomes the
    // 409.
    const full = await answer(t, info.payment_id, cs[3].store_id)
    expect(full).toMatchObject({ statusCode: 409, json: { message: expect.stringMatching(/already has its 3 answer/) } })

    // Read with the asker's session, because `voice` is an empty text for viewers who may not hear
    // the clip.
    const { top, answer: items } = (await data(t, info.payment_id, s)).data
    expect(top).toMatchObject({ price: '19.90', surplus_price: '19.90' })
    // The answers were sent one after another, so ordering by time and then id gives the slot
    // order.
    expect(items.map((a: { store_id: string; price: string }) => [a.store_id, a.price])).toEqual([
      [cs[0].store_id, '6.63'],
      [cs[1].store_id, '6.63'],
      [cs[2].store_id, '6.64'],
    ])
    // The stored score is still null, which shows as `iscomment` 0 and `score` 0.
    expect(items[0]).toEqual({
      id: first.json.data.answer.id,
      avatar: '',
      store_name: cs[0].store_name,
      question_level: 4,
      ctime: expect.any(Number),
      voice: expect.stringMatching(/^\/media\/answer\/\d+\?/),
      voice_time: 5,
      iscomment: 0,
      content: '',
      score: 0,
      price: '6.63',
      store_id: cs[0].store_id,
    })
    expect(await t.db.selectFrom('answers').select('id').execute()).toHaveLength(3)
  })

  it('take no more than `person` when consultants answer at the same time', async () => {
    const t = await questionApp()
    const { info } = await paidQuestion(t, 0)
    const cs = await Promise.all([1, 2, 3].map(() => makeConsultant(t.db)))
    const results = await Promise.all(cs.map((c) => answer(t, info.payment_id, c.store_id)))
    // Which consultant wins is left open; only the number of successes is fixed.
    expect(results.filter((r) => r.json.code === 0)).toHaveLength(1)
    // With `person` 1 the first slot is also the last, so the single answer earns the whole 9.90.
    expect((await data(t, info.payment_id)).data.top).toMatchObject({ price: '9.90', surplus_price: '9.90' })
  })

  // `q` and `from` replace the question and the consultant; the other fields reach `answer` as its
  // options.
  type Change = { q?: string; from?: string; second?: string; bytes?: Uint8Array; key?: string }
  // Each row spoils one part of an otherwise valid answer, so the expected status and message can
  // be put down to that part.
  it.each<[string, Change, number, RegExp]>([
    ['an unknown question', { q: 'Q00000000000000000000' }, 404, /there is no question/],
    ['an unknown consultant', { from: 'nobody' }, 404, /there is no consultant "nobody"/],
    ['a length of 0 seconds', { second: '0' }, 400, /second must be a whole number/],
    ['a file that is not sound', { bytes: new TextEncoder().encode('<html></html>') }, 415, /mp3, m4a, aac or wav/],
    ['a picture declared as mp3', { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0]) }, 415, /mp3/],
    ['a wrong admin key', { key: 'guess' }, 403, /admin key/],
  ])('refuse %s', async (_, change, statusCode, message) => {
    const t = await questionApp()
    const { info } = await paidQuestion(t, 0)
    const c = await makeConsultant(t.db)
    const res = await answer(t, change.q ?? info.payment_id, change.from ?? c.store_id, change)
    expect(res.statusCode).toBe(statusCode)
    expect(res.json.message).toMatch(message)
    expect(await t.db.selectFrom('answers').select('id').execute()).toEqual([])
    // A refused upload must leave no clip behind either. `readdirSync` throws on a missing
    // directory, so `answers` has to exist even with nothing stored.
    expect(readdirSync(path.join(t.dataDir, 'answers'))).toEqual([])
  })
})
