import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../plugins/sessions.js'
import { apiPath, fail, ok } from '../envelope.js'
import { whole } from '../paging.js'
import { body } from '../schema.js'
import { nowSeconds } from '../../clock.js'
import { yuan } from '../money.js'
import { drawCards, isDiceMold, joinMold, sameDraw } from './mold.js'
import { newQuestionPaymentId, priceOptions } from './questions.js'

/** Longest question, in characters after trimming. */
export const CONTENT_MAX = 220

export const MSG = {
  empty: '问题不能为空',
  tooLong: `问题不能超过${CONTENT_MAX}个字`,
  source: '提问类型无效',
  noPrice: '请选择价格',
  badPrice: '价格选项无效，请重新选择',
  noMethod: '请选择支付方式',
  badMethod: '暂不支持该支付方式',
  draw: '抽牌已失效，请重新进入',
  dice: '骰子结果无效，请重新抽取',
  payment: '支付创建失败，请稍后再试',
} as const

const Empty = body({})

const AddQuestionBody = body({
  content: Type.String({ maxLength: 4000 }),
  /** 1 tarot, 0 astrology dice */
  source: Type.Union([Type.Integer(), Type.String({ maxLength: 4 })]),
  /** 0-based index of the chosen price option; "" when none was chosen */
  priceStatus: Type.Union([Type.Integer(), Type.String({ maxLength: 12 })]),
  payment_code: Type.String({ maxLength: 32 }),
  /** tarot: the card identifiers of the draw; dice: "lanse/n", "xngzuo/n", "shuzi/n" */
  mold: Type.Array(Type.Union([Type.Integer(), Type.String({ maxLength: 16 })]), { maxItems: 8 }),
  /** sent by the screens ("2" tarot, 0 dice); it changes nothing */
  mode: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 })])),
})

/** The price options, the tarot draw and the new question. */
export default async function askRoutes(app: FastifyInstance): Promise<void> {
  app.post(apiPath('Question', 'pricelist'), { schema: { body: Empty } }, async () => {
    const options = await priceOptions(app.db)
    return ok(options.map((o) => ({ price: yuan(o.price), person: o.person })))
  })

  app.post(apiPath('Question', 'gettaro'), { schema: { body: Empty }, preHandler: requireUser }, async (request) => {
    const cards = drawCards()
    const now = nowSeconds()
    await app.db
      .insertInto('tarot_draws')
      .values({ user_id: request.user!.id, cards: joinMold(cards), created_at: now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ cards: joinMold(cards), created_at: now }))
      .execute()
    return ok(cards)
  })

  app.post<{ Body: Static<typeof AddQuestionBody> }>(
    apiPath('Question', 'addquestion'),
    { schema: { body: AddQuestionBody }, preHandler: requireUser },
    async (request) => {
      const user = request.user!
      const f = request.body
      const content = f.content.trim()
      if (content === '') return fail(MSG.empty)
      if ([...content].length > CONTENT_MAX) return fail(MSG.tooLong)
      const source = whole(f.source)
      if (source !== 0 && source !== 1) return fail(MSG.source)

      if (f.priceStatus === '') return fail(MSG.noPrice)
      const options = await priceOptions(app.db)
      const option = options[whole(f.priceStatus)]
      if (!option) return fail(MSG.badPrice)

      if (f.payment_code === '') return fail(MSG.noMethod)
      const method = await app.db
        .selectFrom('payment_methods')
        .select('pay')
        .where('pay', '=', f.payment_code)
        .where('enabled', '=', 1)
        .executeTakeFirst()
      if (!method) return fail(MSG.badMethod)

      let draw: string | undefined
      if (source === 1) {
        const row = await app.db.selectFrom('tarot_draws').select('cards').where('user_id', '=', user.id).executeTakeFirst()
        if (!row || !sameDraw(f.mold, row.cards)) return fail(MSG.draw)
        draw = row.cards
      } else if (!isDiceMold(f.mold)) {
        return fail(MSG.dice)
      }

      const paymentId = newQuestionPaymentId()
      let orderInfo
      try {
        orderInfo = await app.sandbox.payment.create({
          payment_id: paymentId,
          amount: option.price,
          description: `${source === 1 ? '塔罗解惑' : '占星骰子'} · ${option.person}位咨询师`,
        })
      } catch (err) {
        request.log.error({ err }, 'question payment not created')
        return fail(MSG.payment)
      }

      // the draw stays this user's until a question of it is paid (see markPaid), so a
      // cancelled or failed payment can be tried again with the cards on screen
      await app.db
        .insertInto('questions')
        .values({
          payment_id: paymentId,
          user_id: user.id,
          content,
          source,
          mold: draw ?? joinMold(f.mold),
          price: option.price,
          person: option.person,
          payment_code: method.pay,
          paid_at: null,
          created_at: nowSeconds(),
        })
        .execute()
      return ok(orderInfo)
    },
  )
}
