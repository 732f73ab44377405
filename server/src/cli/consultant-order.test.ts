/*
 * Runs the tool's order command against a listening app and follows an order from the command line
 * to the database row and on to the card in the user's conversation. One consultant and two users
 * are set up once and shared, so rows written by one test are still there for the next. Refusals
 * are checked by exit code: 2 when the tool rejects the options itself, 1 when the server does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, signedIn, type TestApp } from '../../test/helper.js'
import { makeConsultant } from '../directory/fixtures.js'
import { upsertAccount } from '../im/accounts.js'
import type { Consultant } from '../db/database.js'
import { main } from './consultant.js'

let t: TestApp
let base = ''
let consultant: Consultant
let me: string
let other: string

beforeAll(async () => {
  // The 20 minutes return below as close_at - created_at = 1200 seconds.
  t = await createTestApp({ noSeed: true, env: { SORVEL_ORDER_CLOSE_MINUTES: '20' } })
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(t.app.server.address() as { port: number }).port}`
  consultant = await makeConsultant(t.db, { store_name: '林月' })
  // Both users need an IM account besides their row in users. The identifiers are then read back
  // by id, which makes me the first row and other the second.
  for (const s of [await signedIn(t), await signedIn(t)]) await upsertAccount(t.db, { identifier: s.userid, role: 'user' })
  ;[me, other] = (await t.db.selectFrom('users').select('identifier').orderBy('id').execute()).map((u) => u.identifier)
})
afterAll(() => t.close())

async function run(...args: string[]) {
  const out: string[] = []
  const err: string[] = []
  const code = await main(args, { SORVEL_URL: base, SORVEL_DATA_DIR: t.dataDir }, { out: (l) => out.push(l), err: (l) => err.push(l), fetch })
  return { code, out: out.join('\n'), err: err.join('\n') }
}

/**
 * Reads the conversation from the user's side; the card travels as a JSON string in payload.data
 * and is parsed back for comparison.
 */
const cards = async (user: string) =>
  (await t.app.im.page(user, { conversationID: 'C2C' + consultant.store_id })).messageList.map((m) => JSON.parse(m.payload.data as string))

describe('consultant tool: order', () => {
  it('makes an order for the user and sends its card; sends the card of an existing order again', async () => {
    const made = await run('order', '--from', consultant.store_id, '--to', me, '--name', '塔罗占卜', '--amount', '39.9', '--intro', '三张牌 & 解读')
    expect(made).toMatchObject({ code: 0, err: '' })
    const order = await t.db.selectFrom('orders').selectAll().executeTakeFirstOrThrow()
    // The amount is stored in hundredths of a yuan: 39.9 becomes 3990, and the card prints it as
    // 39.90.
    expect(order).toMatchObject({ consultant_id: consultant.id, name: '塔罗占卜', intro: '三张牌 & 解读', amount: 3990, status: 'unpaid' })
    expect(order.close_at - order.created_at).toBe(1200)
    const card = { name: '塔罗占卜', order_id: order.id, intro: '三张牌 & 解读', order_amount: '39.90' }
    expect(made.out).toContain(`created order ${order.id} for ${me}`)
    expect(made.out).toContain(`sent order card ${JSON.stringify(card)}`)

    expect(await run('order', '--from', consultant.store_id, '--to', me, '--order-id', String(order.id))).toMatchObject({ code: 0, err: '' })
    expect(await cards(me)).toEqual([card, card])
    // Two cards but still one order: sending by --order-id creates nothing.
    expect(await t.db.selectFrom('orders').select('id').execute()).toHaveLength(1)

    // another user's order is not sent to this one
    const foreign = await run('order', '--from', consultant.store_id, '--to', other, '--order-id', String(order.id))
    expect(foreign.code).toBe(1)
    expect(foreign.err).toContain(`order ${order.id} belongs to another user, not to "${other}"`)
    // The refusal must come before any message is written, so the other user has no conversation
    // at all.
    expect(await t.app.im.conversations(other)).toEqual([])
  })

  // The negative amount is written with an equals sign because parseArgs in strict mode rejects a
  // separate value that starts with a dash as ambiguous, and the amount check would not be
  // reached.
  it.each([
    [['--amount', '39.999'], 2, '--amount must be yuan with at most two decimals'],
    [['--amount', '0'], 2, '--amount must be yuan'],
    [['--amount=-5'], 2, '--amount must be yuan'],
    [['--amount', '1e3'], 2, '--amount must be yuan'],
    [['--amount', '100000.01'], 2, '--amount must be yuan'],
    [['--order-id', '1', '--amount', '5'], 2, '--order-id sends the card of an existing order: leave out --amount'],
    [['--order-id', 'abc'], 2, '--order-id must be an order number'],
    [['--order-id', '999999'], 1, 'there is no order 999999'],
  ])('refuses %j', async (extra, code, message) => {
    // Name and intro are added only for new orders; next to --order-id they would be refused
    // themselves and hide the message under test.
    const fields = extra.includes('--order-id') ? extra : ['--name', 'x', '--intro', 'y', ...extra]
    const r = await run('order', '--from', consultant.store_id, '--to', me, ...fields)
    expect(r.code).toBe(code)
    expect(r.err).toContain(message)
  })

  it('needs a consultant of the directory, a known user and the admin key', async () => {
    const order = ['--name', 'x', '--intro', 'y', '--amount', '1']
    // This account passes the tool's own role check, so the refusal has to come from the server's
    // look into the directory.
    await upsertAccount(t.db, { identifier: 'c-im-only', role: 'consultant' })
    expect((await run('order', '--from', 'c-im-only', '--to', me, ...order)).err).toContain('there is no consultant "c-im-only" in the directory')
    await upsertAccount(t.db, { identifier: 'ghost-im', role: 'user' })
    expect((await run('order', '--from', consultant.store_id, '--to', 'ghost-im', ...order)).err).toContain('there is no user "ghost-im"')
    // Goes to the route directly, since the tool will not send without a key. For undefined the
    // header is left out, for the other value it is sent and wrong.
    for (const key of [undefined, 'guess']) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/admin/orders',
        headers: { 'content-type': 'application/json', ...(key && { 'x-admin-key': key }) },
        payload: JSON.stringify({ store_id: consultant.store_id, user: me, name: 'x', intro: 'y', amount: '1' }),
      })
      expect(res.statusCode).toBe(403)
    }
    // The refused amounts in the rows above use the same name and database, so this covers them
    // too.
    expect(await t.db.selectFrom('orders').select('id').where('name', '=', 'x').execute()).toEqual([])
  })
})
