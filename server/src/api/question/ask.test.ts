import { describe, expect, it } from 'vitest'
import { post, signedIn } from '../../../test/helper.js'
import { ADD, ask, DICE, fields, GETTARO, pay, questionApp } from './test-support.js'
import { MSG } from './ask.js'

describe('price options and payment methods', () => {
  it('lists the options as yuan texts and the stand-in method, without a session', async () => {
    const t = await questionApp()
    expect((await post(t.app, '/Api/Question/pricelist.html', { appId: '100' })).json).toEqual({
      status: 1,
      msg: '操作成功',
      data: [
        { price: '9.90', person: 1 },
        { price: '19.90', person: 3 },
        { price: '29.90', person: 5 },
      ],
    })
    expect((await post(t.app, '/Api/Order/payments.html', { appId: '100' })).json.data).toEqual([
      { img: '/static/img/wxpay.png', title: '微信支付', pay: 'wxpay', radio: '/static/img/radio.png', radio1: '/static/img/radio1.png' },
    ])
  })
})

describe('/Api/Question/addquestion.html', () => {
  it.each([
    ['an empty question', { content: '' }, MSG.empty],
    ['a question of blanks', { content: ' \n\t ' }, MSG.empty],
    ['221 characters', { content: '问'.repeat(221) }, MSG.tooLong],
    ['an unknown source', { source: 2 }, MSG.source],
    ['no price chosen', { priceStatus: '' }, MSG.noPrice],
    ['a price index past the list', { priceStatus: 3 }, MSG.badPrice],
    ['a negative price index', { priceStatus: -1 }, MSG.badPrice],
    ['a price index of words', { priceStatus: 'one' }, MSG.badPrice],
    ['no payment method', { payment_code: '' }, MSG.noMethod],
    ['an unknown payment method', { payment_code: 'alipay' }, MSG.badMethod],
    ['two dice', { mold: ['lanse/1', 'xngzuo/2'] }, MSG.dice],
    ['a face of 13', { mold: ['lanse/1', 'xngzuo/13', 'shuzi/1'] }, MSG.dice],
    ['a face of 0', { mold: ['lanse/0', 'xngzuo/1', 'shuzi/1'] }, MSG.dice],
    ['dice out of order', { mold: ['xngzuo/1', 'lanse/1', 'shuzi/1'] }, MSG.dice],
    ['the zeros a dice screen starts with', { mold: [0, 0, 0] }, MSG.dice],
    ['a tarot question without a draw', { source: 1, mold: [1, 2, 3] }, MSG.draw],
    ['a missing field', { content: undefined }, '缺少参数 content'],
    ['a mold of the wrong type', { mold: 'lanse/1,xngzuo/1,shuzi/1' }, '参数 mold 类型错误'],
  ])('refuses %s', async (_, change, msg) => {
    const t = await questionApp()
    const s = await signedIn(t)
    const res = await post(t.app, ADD, { ...fields(s), ...DICE, ...change })
    expect(res.json).toMatchObject({ status: 0, msg })
    expect(await t.db.selectFrom('questions').select('id').execute()).toEqual([])
  })

  it('asks for a session', async () => {
    const t = await questionApp()
    for (const path of [ADD, GETTARO]) {
      expect((await post(t.app, path, { ...DICE, token: 'x', userid: 'u1' })).json).toEqual({ status: 0, msg: '登录失效' })
    }
  })

  it('takes 220 characters after trimming, and the amount from the option, never from the client', async () => {
    const t = await questionApp()
    const s = await signedIn(t)
    const content = '问'.repeat(219) + '😀'
    for (const [priceStatus, amount, person] of [[0, 990, 1], ['1', 1990, 3], [2, 2990, 5]] as const) {
      const info = await ask(t, s, 'dice', { priceStatus, content: `  ${content}\n`, amount: 1, price: 1 })
      expect(info).toMatchObject({ provider: 'wxpay', amount, description: `占星骰子 · ${person}位咨询师` })
      expect(info.payment_id).toMatch(/^Q[0-9a-f]{20}$/)
      const q = await t.db.selectFrom('questions').selectAll().where('payment_id', '=', info.payment_id).executeTakeFirstOrThrow()
      expect(q).toMatchObject({ content, price: amount, person, paid: 0, source: 0, mold: DICE.mold.join(','), user_id: s.user.id })
    }
  })
})

describe('the tarot draw', () => {
  it('draws three distinct cards of the 78 and binds the question to them', async () => {
    const t = await questionApp()
    const s = await signedIn(t)
    const seen = new Set<number>()
    for (let i = 0; i < 40; i++) {
      const cards: number[] = (await post(t.app, GETTARO, fields(s))).json.data
      expect(cards).toHaveLength(3)
      expect(new Set(cards).size).toBe(3)
      for (const c of cards) {
        expect(Number.isInteger(c) && c >= 1 && c <= 78).toBe(true)
        seen.add(c)
      }
    }
    expect(seen.size).toBeGreaterThan(40)

    const cards: number[] = (await post(t.app, GETTARO, fields(s))).json.data
    const tarot = { ...fields(s), ...DICE, source: 1, mode: '2' }
    const refused = async (mold: unknown[]) => (await post(t.app, ADD, { ...tarot, mold })).json
    const other = cards.map((c) => (c % 78) + 1)
    for (const forged of [other, [...cards].reverse(), cards.slice(0, 2), [...cards, 4]]) {
      expect(await refused(forged)).toEqual({ status: 0, msg: MSG.draw })
    }
    // the cards may come back as texts; they are compared as texts
    const res = await post(t.app, ADD, { ...tarot, mold: cards.map(String) })
    expect(res.json.data.description).toBe('塔罗解惑 · 3位咨询师')
    const q = await t.db.selectFrom('questions').select(['mold', 'source']).orderBy('id').executeTakeFirstOrThrow()
    expect(q).toEqual({ mold: cards.join(','), source: 1 })
    // a cancelled payment may be tried again with the same cards, until one of them is paid
    const again = await post(t.app, ADD, { ...tarot, mold: cards })
    expect(again.json.status).toBe(1)
    await pay(t, again.json.data)
    expect(await refused(cards)).toEqual({ status: 0, msg: MSG.draw })
    const asked = await t.db.selectFrom('questions').select(['payment_id', 'paid']).orderBy('id').execute()
    expect(asked).toEqual([
      { payment_id: res.json.data.payment_id, paid: 0 },
      { payment_id: again.json.data.payment_id, paid: 1 },
    ])
  })

  it("refuses another user's draw and a draw that a newer one replaced", async () => {
    const t = await questionApp()
    const [a, b] = [await signedIn(t), await signedIn(t)]
    const first: number[] = (await post(t.app, GETTARO, fields(a))).json.data
    const second: number[] = (await post(t.app, GETTARO, fields(a))).json.data
    const tarot = (s: typeof a, mold: number[]) => post(t.app, ADD, { ...fields(s), ...DICE, source: 1, mold })
    expect((await tarot(b, second)).json.msg).toBe(MSG.draw)
    if (first.join() !== second.join()) expect((await tarot(a, first)).json.msg).toBe(MSG.draw)
    expect((await tarot(a, second)).json.status).toBe(1)
  })
})
