// The data the API benchmark loads, at a given scale: a directory of `consultants`
// (the demo catalogue grown by SORVEL_DEMO_CONSULTANTS), a user signed in by SMS
// with the test code (as the phone sign-in tests do), `n` orders of that user and
// `n` paid questions in the hall, written straight into the database before the
// server starts.
import { nowSeconds } from '../../server/src/clock'
import { createOrder } from '../../server/src/api/order/orders'
import { newQuestionPaymentId } from '../../server/src/api/question/questions'
import { prepareData } from './server'

export interface Session {
  token: string
  userid: string
}

const SMS_CODE = '135790'

export async function benchWorld(n: number, consultants: number): Promise<{ dataDir: string; session: Session }> {
  const { dataDir, filled } = await prepareData(
    async ({ app, db, settings }) => {
      const login = await app.inject({
        method: 'POST',
        url: '/Api/User/login.html',
        payload: { telephone: '13800000000', smscode: SMS_CODE, appId: '100' },
      })
      const answer = login.json()
      if (!answer.status) throw new Error(`the bench user could not sign in: ${login.body}`)
      const session: Session = { token: answer.data.token, userid: answer.data.sign.identifier }
      const user = await db.selectFrom('users').select('id').where('identifier', '=', session.userid).executeTakeFirstOrThrow()
      const consultant = await db.selectFrom('consultants').select('id').orderBy('id').executeTakeFirstOrThrow()
      const option = await db.selectFrom('price_options').selectAll().orderBy('position').executeTakeFirstOrThrow()
      const now = nowSeconds()
      await db.transaction().execute(async (trx) => {
        for (let i = 0; i < n; i++) {
          const order = { userId: user.id, consultantId: consultant.id, name: `塔罗解读 ${i}`, intro: '三张牌阵', amount: 8800 }
          await createOrder(trx, { ...order, closeMinutes: settings.orderCloseMinutes }, now - i * 60)
        }
        // the demo questions count towards the n of the hall
        const { paid } = await trx
          .selectFrom('questions')
          .select((eb) => eb.fn.countAll<number>().as('paid'))
          .where('paid', '=', 1)
          .executeTakeFirstOrThrow()
        for (let i = Number(paid); i < n; i++) {
          const asked = now - 86400 - i * 60
          await trx
            .insertInto('questions')
            .values({
              payment_id: newQuestionPaymentId(),
              user_id: null,
              content: `第 ${i} 个问题：下个月运势如何？`,
              source: i % 2,
              mold: 'lanse/1,xngzuo/12,shuzi/7',
              price: option.price,
              person: option.person,
              payment_code: 'wxpay',
              paid: 1,
              paid_at: asked + 60,
              created_at: asked,
            })
            .execute()
        }
      })
      return session
    },
    { SORVEL_SMS_TEST_CODE: SMS_CODE, SORVEL_DEMO_CONSULTANTS: String(consultants) },
  )
  return { dataDir, session: filled }
}
