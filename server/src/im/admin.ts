/*
 * Serves the admin calls in a Fastify scope of their own. A request passes the key check first,
 * then its handler checks the input and calls the account functions or the IM service. Handlers
 * report failure by throwing, and the scope's error handler turns that into a status and a code;
 * success is always code 0 with data.
 */
import type { FastifyInstance } from 'fastify'
import { getAccount, upsertAccount } from './accounts.js'
import { adminKeyMatches } from '../plugins/admin.js'
import { errorAnswer, ImCode, ImError } from './errors.js'
import { isIdentifier } from './ids.js'
import type { ImService } from './service.js'

/**
 * The server-side API of the IM service, behind the header x-admin-key:
 * accounts, sending as any account, and an account's conversation list.
 */
export async function adminRoutes(app: FastifyInstance, im: ImService): Promise<void> {
  // Hooks and error handlers set on `admin` stay within this register call, so the app's other
  // routes neither need the key nor answer errors this way.
  app.register(async (admin) => {
    // Runs before the body is parsed, so a refused request costs no parsing; sending the reply
    // here keeps the handler from running.
    admin.addHook('onRequest', async (req, reply) => {
      if (!adminKeyMatches(req.headers['x-admin-key'], app.settings.adminKey)) {
        return reply.code(403).send({ code: ImCode.FORBIDDEN, message: 'wrong or missing admin key' })
      }
    })
    admin.setErrorHandler((err, req, reply) => {
      // Logs only the unexpected: an ImError or an error with a status code, such as Fastify's own
      // for malformed JSON, is answered without a log line.
      if (!(err instanceof ImError) && !(err as { statusCode?: number }).statusCode) {
        req.log.error({ err }, 'im: admin request failed')
      }
      if (err instanceof ImError) return reply.code(err.httpStatus).send(errorAnswer(err))
      const status = (err as { statusCode?: number }).statusCode
      // Keeps the status, for example 413 for a body too large, but replaces the error's text with
      // a general one.
      if (status && status < 500) return reply.code(status).send({ code: ImCode.BAD_REQUEST, message: 'bad request' })
      return reply.code(500).send(errorAnswer(err))
    })

    // A missing, null or plain text body becomes {}, so the field checks answer 400 where reading
    // a field of null would end in 500.
    const body = (b: unknown) => (typeof b === 'object' && b !== null ? (b as Record<string, unknown>) : {})
    const identifierParam = (params: unknown) => {
      const id = (params as { identifier?: string }).identifier
      if (!isIdentifier(id)) throw new ImError(ImCode.BAD_REQUEST, 'identifier must be an account identifier')
      return id
    }

    admin.post('/im/admin/accounts', async (req) => {
      const b = body(req.body)
      // The casts check nothing; upsertAccount tests types, lengths and role at run time. A field
      // left out stays undefined, which keeps the stored value.
      const account = await upsertAccount(app.db, {
        identifier: b.identifier as string,
        nick: b.nick as string | undefined,
        avatar: b.avatar as string | undefined,
        role: b.role as never,
      })
      return { code: 0, data: { account } }
    })

    admin.get('/im/admin/accounts/:identifier', async (req) => {
      const account = await getAccount(app.db, identifierParam(req.params))
      if (!account) throw new ImError(ImCode.UNKNOWN_ACCOUNT, 'unknown account', 404)
      return { code: 0, data: { account } }
    })

    admin.get('/im/admin/accounts/:identifier/conversations', async (req) => ({
      code: 0,
      data: { conversationList: await im.conversations(identifierParam(req.params)) },
    }))

    admin.post('/im/admin/messages', async (req) => {
      const b = body(req.body)
      // Only the sender is checked here; the other fields go to the service as they came.
      if (!isIdentifier(b.from)) throw new ImError(ImCode.BAD_REQUEST, 'from must be an account identifier')
      // texts from the server side are kept as they came; the client's sanitiser draws them
      const message = await im.send(b.from, { ID: b.ID, to: b.to, type: b.type, payload: b.payload }, undefined, { rawText: true })
      return { code: 0, data: { message } }
    })
  })
}
