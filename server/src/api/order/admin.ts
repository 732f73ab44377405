/*
 * Lets the holder of the admin key create an order for a user on a consultant's behalf and send
 * its card into their chat, or send the card of an existing order again. Both routes check the
 * fields, look up the two parties and end in the same card sending. Refusals are thrown from any
 * depth and turned into `{ code, message }` by one error handler. An order is stored before its
 * card is sent, so a failed sending leaves the order in place.
 */
import type { FastifyInstance } from 'fastify'
import { adminKeyMatches } from '../../plugins/admin.js'
import { findConsultant } from '../../directory/consultants.js'
import { errorAnswer, ImError } from '../../im/errors.js'
import type { MessageView } from '../../im/store.js'
import type { Order } from '../../db/database.js'
import { yuan } from '../money.js'
import { parseYuan } from './money.js'
import { createOrder, orderNumber } from './orders.js'

/** The order card a consultant sends into the chat. */
export interface OrderCard {
  name: string
  order_id: number
  intro: string
  /** yuan with two decimals */
  order_amount: string
}

/**
 * The limits count characters as `text` does, not UTF-16 units.
 */
export const NAME_MAX = 64
export const INTRO_MAX = 300

/** A refusal of the order admin API, answered as `{ code, message }`. */
class AdminRefusal extends Error {
  /**
   * `code` goes into the answer's body and `httpStatus` onto the response; they are separate
   * numbers, and the latter is 400 unless given.
   */
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message)
  }
}
const BAD_REQUEST = 4000
const NOT_FOUND = 4004

/**
 * Used both for the chat message and for the admin answer, so the two show the same values. The
 * stored amount is in cents: 1990 becomes "19.90".
 */
export function orderCard(o: Order): OrderCard {
  return { name: o.name, order_id: o.id, intro: o.intro, order_amount: yuan(o.amount) }
}

/**
 * Reads a required text field or throws the refusal. Blank text counts as missing, but an accepted
 * value is returned untrimmed.
 */
function text(b: Record<string, unknown>, field: string, max: number): string {
  const v = b[field]
  if (typeof v !== 'string' || v.trim() === '') throw new AdminRefusal(BAD_REQUEST, `${field} is required`)
  // Spreading counts code points, so an emoji made of two UTF-16 units counts as one character.
  if ([...v].length > max) throw new AdminRefusal(BAD_REQUEST, `${field} is longer than ${max} characters`)
  return v
}

/**
 * The order part of the admin API (header x-admin-key), answered as `{ code, data }`
 * like the IM admin API: a consultant makes an order for a user and sends its card,
 * or sends the card of one of the user's orders again.
 */
export default async function orderAdminRoutes(app: FastifyInstance): Promise<void> {
  // The inner plugin has a scope of its own: the key check and the error handler below apply to
  // the admin routes and leave the rest of the API with its envelope answers.
  app.register(async (admin) => {
    // Runs before the body is parsed, so a request without the right key is refused whatever it
    // carries.
    admin.addHook('onRequest', async (req, reply) => {
      if (!adminKeyMatches(req.headers['x-admin-key'], app.settings.adminKey)) {
        return reply.code(403).send({ code: 4003, message: 'wrong or missing admin key' })
      }
    })
    // The order matters: the two known error classes bring their own codes, then Fastify's request
    // errors keep their HTTP status under code 4000, and what is left is logged and answered as a
    // 500.
    admin.setErrorHandler((err, req, reply) => {
      if (err instanceof AdminRefusal) return reply.code(err.httpStatus).send({ code: err.code, message: err.message })
      if (err instanceof ImError) return reply.code(err.httpStatus).send(errorAnswer(err))
      const status = (err as { statusCode?: number }).statusCode
      if (status && status < 500) return reply.code(status).send({ code: BAD_REQUEST, message: 'bad request' })
      req.log.error({ err }, 'order admin request failed')
      return reply.code(500).send(errorAnswer(err))
    })

    // A body that is no object becomes an empty one, so it is refused for its first missing field
    // instead of failing on the property access.
    const fields = (b: unknown) => (typeof b === 'object' && b !== null ? (b as Record<string, unknown>) : {})

    /** The consultant and the user of a request, both of which must exist. */
    async function parties(b: Record<string, unknown>) {
      const storeId = text(b, 'store_id', 64)
      const identifier = text(b, 'user', 64)
      const consultant = await findConsultant(app.db, storeId)
      if (!consultant) throw new AdminRefusal(NOT_FOUND, `there is no consultant "${storeId}" in the directory`, 404)
      const user = await app.db.selectFrom('users').selectAll().where('identifier', '=', identifier).executeTakeFirst()
      if (!user) throw new AdminRefusal(NOT_FOUND, `there is no user "${identifier}"`, 404)
      return { consultant, user }
    }

    // Sends the card as the consultant. A failure becomes a 502 whose message says that the order
    // is kept, so the caller knows to send the card again and not to create a second order.
    async function sendCard(from: string, to: string, o: Order): Promise<MessageView> {
      try {
        return await app.im.send(from, {
          to,
          type: 'custom',
          payload: { description: 'order', data: JSON.stringify(orderCard(o)), extension: '' },
        })
      } catch (err) {
        // The text of an unexpected error stays in the log; the caller reads "internal error" with
        // code 5000.
        const reason = err instanceof ImError ? err.message : 'internal error'
        if (!(err instanceof ImError)) app.log.error({ err, order_id: o.id }, 'order card not sent')
        throw new AdminRefusal(err instanceof ImError ? err.code : 5000, `order ${o.id} is kept but its card was not sent: ${reason}`, 502)
      }
    }

    admin.post('/admin/orders', async (req) => {
      const b = fields(req.body)
      const name = text(b, 'name', NAME_MAX)
      const intro = text(b, 'intro', INTRO_MAX)
      if (typeof b.amount !== 'string') throw new AdminRefusal(BAD_REQUEST, 'amount is required, in yuan as text')
      const amount = parseYuan(b.amount)
      // `parseYuan` gives the amount as a number, or a text that says what is wrong with it.
      if (typeof amount === 'string') throw new AdminRefusal(BAD_REQUEST, amount)
      // Looked up after the plain field checks, so a malformed request costs no query.
      const { consultant, user } = await parties(b)
      const order = await createOrder(app.db, {
        userId: user.id,
        consultantId: consultant.id,
        name,
        intro,
        amount,
        closeMinutes: app.settings.orderCloseMinutes,
      })
      // Has to follow the creation, since the card carries the order's id.
      const message = await sendCard(consultant.store_id, user.identifier, order)
      return { code: 0, data: { order: orderCard(order), close_at: order.close_at, message } }
    })

    admin.post('/admin/orders/:order_id/card', async (req) => {
      const b = fields(req.body)
      const { consultant, user } = await parties(b)
      const raw = (req.params as { order_id?: string }).order_id ?? ''
      const id = orderNumber(raw)
      // An id that `orderNumber` does not accept skips the query and ends in the same 404 as an
      // unknown order.
      const order = id ? await app.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst() : undefined
      if (!order) throw new AdminRefusal(NOT_FOUND, `there is no order ${raw}`, 404)
      // The order must belong to both named parties; otherwise its card would land in a chat
      // between people it does not concern.
      if (order.user_id !== user.id) throw new AdminRefusal(4003, `order ${order.id} belongs to another user, not to "${user.identifier}"`)
      if (order.consultant_id !== consultant.id) {
        throw new AdminRefusal(4003, `order ${order.id} was made by another consultant, not by "${consultant.store_id}"`)
      }
      const message = await sendCard(consultant.store_id, user.identifier, order)
      return { code: 0, data: { order: orderCard(order), close_at: order.close_at, message } }
    })
  })
}
