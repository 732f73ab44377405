// Orders for tests: a consultant, signed-in users and orders made as the admin API makes them.
import { post, signedIn, type TestApp } from '../../../test/helper.js'
import { makeConsultant } from '../../directory/fixtures.js'
import type { ConsultantInput } from '../../directory/write.js'
import type { Consultant, Order } from '../../db/database.js'
import { nowSeconds } from '../../clock.js'
import { apiPath } from '../envelope.js'
import { createOrder } from './orders.js'

export type Session = Awaited<ReturnType<typeof signedIn>>

/** Posts to "/Api/Order/<op>.html" as the user of the session (or without one). */
export async function call(t: TestApp, who: Session | null, op: string, fields: Record<string, unknown> = {}) {
  const session = who ? { token: who.token, userid: who.userid } : {}
  return (await post(t.app, apiPath('Order', op), { appId: '100', ...session, ...fields })).json
}

export interface OrderWorld {
  consultant: Consultant
  me: Session
  other: Session
  /** an order of `me` (or of `for`), `amount` in cents, made `at` (now by default) */
  order(fields?: { amount?: number; name?: string; at?: number; for?: Session }): Promise<Order>
}

export async function orderWorld(t: TestApp, consultant: Partial<ConsultantInput> & { reviews?: number[] } = {}): Promise<OrderWorld> {
  const c = await makeConsultant(t.db, consultant)
  const me = await signedIn(t)
  const other = await signedIn(t)
  return {
    consultant: c,
    me,
    other,
    order: (f = {}) =>
      createOrder(
        t.db,
        {
          userId: (f.for ?? me).user.id,
          consultantId: c.id,
          name: f.name ?? '塔罗深度解读',
          intro: '三张牌阵',
          amount: f.amount ?? 8800,
          closeMinutes: t.settings.orderCloseMinutes,
        },
        f.at ?? nowSeconds(),
      ),
  }
}

/** Asks for the order's payment and approves it on the payment stand-in, as the order screen does. */
export async function payOrder(t: TestApp, who: Session, orderId: number) {
  const pay = await call(t, who, 'pay', { order_id: orderId, payment_code: 'wxpay' })
  if (!pay.status) throw new Error(`pay refused: ${pay.msg}`)
  const confirm = await post(t.app, '/sandbox/pay/confirm', { provider: 'wxpay', orderInfo: JSON.stringify(pay.data), approve: true })
  return { info: pay.data, errMsg: confirm.json.errMsg as string }
}
