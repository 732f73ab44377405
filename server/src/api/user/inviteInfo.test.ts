/*
 * Checks the invitation screen's data: the user's own code, its link, and a page of the people who
 * joined with it and what they paid. Invited users are made by writing invited_by and created_at
 * directly, which fixes their dates and order. Payments go through the order and question helpers,
 * so the sums rest on rows made as the app makes them.
 */
import { describe, expect, it } from 'vitest'
import { createUser, post, signedIn, testApp, type TestApp } from '../../../test/helper.js'
import { seedPricing } from '../../db/seed-questions.js'
import { makeConsultant } from '../../directory/fixtures.js'
import { createOrder } from '../order/orders.js'
import { payOrder } from '../order/test-support.js'
import { ask, pay } from '../question/test-support.js'
import { INVITED_PAGE } from './inviteInfo.js'

const INFO = '/Api/User/invitecode.html'
type Session = Awaited<ReturnType<typeof signedIn>>

/**
 * Pricing is seeded by hand because noSeed leaves it out and the paid questions need a price. The
 * fixed invite code lets the tests spell out the whole link.
 */
async function world(env: Record<string, string> = {}) {
  const t = await testApp({ noSeed: true, env })
  await t.db.transaction().execute((trx) => seedPricing(trx, 1))
  const inviter = await signedIn(t)
  await t.db.updateTable('users').set({ invite_code: 'K7M2QX' }).where('id', '=', inviter.user.id).execute()
  return { t, inviter }
}

/** A user who joined with the inviter's code, registered `at` (Unix seconds). */
async function invited(t: TestApp, inviter: Session, nickname: string, at: number): Promise<Session> {
  const s = await signedIn(t)
  // created_at decides both the date shown and the place in the list, so it is overwritten instead
  // of left at sign-in time.
  await t.db.updateTable('users').set({ invited_by: inviter.user.id, nickname, created_at: at }).where('id', '=', s.user.id).execute()
  return s
}

const info = async (t: TestApp, s: Session, page: unknown = 1) =>
  (await post(t.app, INFO, { isinvite: '1', page, token: s.token, userid: s.userid, appId: '100' })).json

const DAY = 86400
/**
 * Months count from 0, so this is 1 December 2026, 04:00 UTC, in seconds. It is the same calendar
 * day in UTC and in UTC+8, well away from midnight.
 */
const T0 = Date.UTC(2026, 11, 1, 4) / 1000

describe('/Api/User/invitecode.html', () => {
  it('sums what each invited user paid for orders and questions, leaving out what is unpaid', async () => {
    // The public address ends in a slash while the expected link has a single one before the #.
    // inviteLink adds its own, so the setting has to reach it without the trailing slash.
    const { t, inviter } = await world({ SORVEL_PUBLIC_URL: 'https://sorvel.example/' })
    const c = await makeConsultant(t.db)
    const ann = await invited(t, inviter, '安', T0)
    // Has no nickname and no payments, which covers the placeholder name and a sum over no rows,
    // shown as 0.00.
    const bo = await invited(t, inviter, '', T0 + DAY)
    const outsider = await signedIn(t)
    const order = (who: Session, amount: number) =>
      createOrder(t.db, { userId: who.user.id, consultantId: c.id, name: '解读', intro: '', amount, closeMinutes: 30 })

    await payOrder(t, ann, (await order(ann, 8800)).id)
    await order(ann, 1200)
    await pay(t, await ask(t, ann, 'dice', { priceStatus: 1 }))
    await ask(t, ann, 'dice', { priceStatus: 0 })
    // The outsider pays too but has no inviter, so the 5000 must not show up anywhere.
    await payOrder(t, outsider, (await order(outsider, 5000)).id)

    // Amounts are in hundredths of a yuan: the paid order of 8800 plus 1990 for the paid question
    // make 10790, shown as 107.90. The open order of 1200 would have raised it to 119.90.
    expect(await info(t, inviter)).toEqual({
      status: 1,
      msg: '操作成功',
      data: {
        invitecode: 'K7M2QX',
        link: 'https://sorvel.example/#/pages/Invitationcode/Invitationcode?code=K7M2QX',
        list: {
          data: [
            { nickname: '未设置昵称', ctime: '2026-12-02', price: '0.00' },
            { nickname: '安', ctime: '2026-12-01', price: '107.90' },
          ],
        },
      },
    })
    // the invited user's own list is empty, and links to their own code
    const own = (await info(t, bo)).data
    expect(own.list.data).toEqual([])
    expect(own.link).toBe(`https://sorvel.example/#/pages/Invitationcode/Invitationcode?code=${own.invitecode}`)
  })

  it('pages the invited users newest first; a page past the end is empty but keeps the code', async () => {
    // With no public address configured, the link falls back to localhost and this port.
    const { t, inviter } = await world({ PORT: '9123' })
    // One user more than a page holds, a day apart: n10 is the newest, so page 1 runs from n10 to
    // n1 and n0 is left alone on page 2.
    for (let i = 0; i < INVITED_PAGE + 1; i++) {
      await createUser(t.db, { invited_by: inviter.user.id, nickname: `n${i}`, created_at: T0 + i * DAY })
    }
    const names = async (page: unknown) => (await info(t, inviter, page)).data.list.data.map((u: { nickname: string }) => u.nickname)
    expect(await names(1)).toEqual(Array.from({ length: INVITED_PAGE }, (_, i) => `n${INVITED_PAGE - i}`))
    // The page number may also arrive as a string.
    expect(await names('2')).toEqual(['n0'])
    const past = (await info(t, inviter, 3)).data
    expect(past).toEqual({ invitecode: 'K7M2QX', link: 'http://localhost:9123/#/pages/Invitationcode/Invitationcode?code=K7M2QX', list: { data: [] } })
  })

  it('refuses a bad page, an unknown isinvite and a missing session', async () => {
    const { t, inviter } = await world()
    expect((await info(t, inviter, 0)).msg).toContain('page')
    // The body schema accepts `isinvite` as 1 or "1", or left out; any other value is refused
    // there.
    expect((await post(t.app, INFO, { isinvite: '2', page: 1, token: inviter.token, userid: inviter.userid })).json.status).toBe(0)
    expect((await post(t.app, INFO, { isinvite: '1', page: 1 })).json).toEqual({ status: 0, msg: '登录失效' })
  })
})
