/*
 * Sign-in over HTTP trades a user signature for a ticket, and opening the WebSocket spends that
 * ticket to learn the account. The check before the upgrade leaves the account on the request, the
 * hub turns it into a connection, and the operations then act for that connection's account,
 * whatever a frame says. Frames go through a per-connection queue into `handle`, which runs the
 * operation and answers under the request's id; `refuse` answers frames that never enter the
 * queue. One timer shared by the sockets ends those that stop answering pings.
 */
import type { FastifyInstance } from 'fastify'
import type { RawData, WebSocket } from 'ws'
import { ensureAccount } from './accounts.js'
import { errorAnswer, ImCode, ImError, replyFailure } from './errors.js'
import { IM_EVENT, IM_OP, IM_PATH, type AnswerFrame, type ImOp } from '@sorvel/protocol'
import type { Connection } from './hub.js'
import { isIdentifier } from './ids.js'
import { originAllowed } from './origin.js'
import { FrameQueue } from './queue.js'
import type { ImService } from './service.js'
import { verifyUserSig } from './sign.js'
import { TicketBook, type Tickets } from './tickets.js'

const HEARTBEAT_MS = 30_000

declare module 'fastify' {
  interface FastifyRequest {
    imAccount?: string
  }
}

type Handler = (conn: Connection, data: Record<string, unknown>) => Promise<unknown>

/** The requests a signed-in connection may make; the account is always the connection's. */
function handlers(im: ImService, sendAllowed: (account: string) => Promise<boolean>): Record<ImOp, Handler> {
  return {
    [IM_OP.SEND_MESSAGE]: async (conn, d) => {
      // The allowance is taken before the message is looked at, so a resend of an ID already
      // stored costs as much as a new message.
      if (!(await sendAllowed(conn.account))) throw new ImError(ImCode.SEND_RATE, 'too many messages; wait a moment and send again', 429)
      return { message: await im.send(conn.account, d as never, conn) }
    },
    [IM_OP.GET_CONVERSATION_LIST]: async (conn) => ({ conversationList: await im.conversations(conn.account) }),
    [IM_OP.GET_MESSAGE_LIST]: (conn, d) => im.page(conn.account, d),
    // The comma expression waits for the update, then answers with an empty object instead of its
    // result.
    [IM_OP.SET_MESSAGE_READ]: async (conn, d) => (await im.markRead(conn.account, d.conversationID), {}),
    [IM_OP.GET_MESSAGES_SINCE]: (conn, d) => im.since(conn.account, d),
    [IM_OP.DELETE_CONVERSATION]: async (conn, d) => (
      await im.deleteConversation(conn.account, d.conversationID), { conversationID: d.conversationID }
    ),
  }
}

/**
 * Sign-in and the socket: POST /im/login checks the user signature and gives a
 * single-use ticket; GET /im/ws?ticket=... is accepted only with a valid ticket.
 */
export async function socketRoutes(app: FastifyInstance, im: ImService, tickets: Tickets = new TicketBook()): Promise<void> {
  const { settings, limits } = app
  // per account, so that neither a second connection nor a reconnect starts a fresh allowance
  const ops = handlers(im, (account) => limits.take(`im:send:${account}`, settings.imSendPerSecond, settings.imSendBurst))

  app.post(IM_PATH.LOGIN, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    try {
      if (!isIdentifier(body.userID)) throw new ImError(ImCode.BAD_REQUEST, 'userID must be an account identifier')
      // Compared as strings, so 1400 and "1400" both match; a missing SDKAppID is accepted, but
      // null is not.
      if (body.SDKAppID !== undefined && String(body.SDKAppID) !== app.settings.imAppId) {
        throw new ImError(ImCode.SIG_FOREIGN_APP, 'SDKAppID is not this service', 401)
      }
      // The result is neither awaited nor read, so a bad signature must throw here to stop the
      // sign-in. The limit below is set per minute but taken per second: 6 a minute becomes 0.1.
      verifyUserSig(app.settings, body.userID, body.userSig)
      // counted only after the signature holds, so nobody can use up another account's sign-ins
      if (!(await limits.take(`im:sign-in:${body.userID}`, settings.imSignInsPerMinute / 60, settings.imSignInBurst))) {
        throw new ImError(ImCode.SIGN_IN_RATE, 'too many sign-ins; try again in a minute', 429)
      }
      await ensureAccount(app.db, { identifier: body.userID })
      return { code: 0, data: { userID: body.userID, ticket: await tickets.issue(body.userID) } }
    } catch (err) {
      return replyFailure(req, reply, err, 'im: sign-in failed')
    }
  })

  // False means a ping is still unanswered; weak keys let closed sockets drop out by themselves.
  const alive = new WeakMap<WebSocket, boolean>()
  const beat = setInterval(() => {
    for (const socket of app.websocketServer.clients) {
      // A socket gets one full interval to answer: last pong at 5 s, pinged at 30 s, terminated at
      // 60 s.
      if (alive.get(socket) === false) {
        socket.terminate()
        continue
      }
      alive.set(socket, false)
      socket.ping()
    }
  }, HEARTBEAT_MS)
  // The timer alone must not keep the process running.
  beat.unref()
  app.addHook('onClose', async () => clearInterval(beat))

  app.get(
    IM_PATH.SOCKET,
    {
      websocket: true,
      // Runs before the upgrade, so a refusal is a plain HTTP answer. The origin comes first, so
      // that a refused page does not use up the ticket.
      preValidation: async (req, reply) => {
        if (!originAllowed(req.headers, settings)) {
          return reply.code(403).send({ code: ImCode.ORIGIN_REFUSED, message: 'this page may not open the IM socket' })
        }
        const account = await tickets.take((req.query as Record<string, unknown>).ticket)
        if (!account) return reply.code(401).send({ code: ImCode.TICKET_INVALID, message: 'sign in first' })
        req.imAccount = account
      },
    },
    (socket, req) => {
      const conn = im.hub.add(req.imAccount!, socket)
      // requests of one connection run one after another: answers and storage keep their order
      const queue = new FrameQueue(settings.imQueueFrames)
      // The listeners are attached without any await before them; frames arriving during a wait
      // would be lost.
      alive.set(socket, true)
      socket.on('pong', () => alive.set(socket, true))
      socket.on('message', (raw: RawData) => {
        if (im.work.stopping) return refuse(conn, raw, ImCode.STOPPING, 'the service is stopping; send again shortly')
        // A full queue gives back no promise, and the frame is then refused at once instead of
        // waiting.
        const done = queue.push(() => handle(conn, raw))
        if (done) void im.work.track(done)
        else refuse(conn, raw, ImCode.QUEUE_FULL, 'too many requests wait on this connection; wait for their answers')
      })
      socket.on('close', () => im.hub.remove(conn))
      socket.on('error', (err) => req.log.warn({ err }, 'im: socket error'))
      im.hub.send(conn, { event: IM_EVENT.READY, data: { userID: conn.account } })
      im.refreshList(conn.account)
    },
  )

  /** Answers a request that is not run; the id is read only as far as that needs. */
  function refuse(conn: Connection, raw: RawData, code: number, message: string): void {
    let id: AnswerFrame['id'] = null
    try {
      const msg = JSON.parse(raw.toString())
      id = msg?.id ?? null
    } catch {
      // answered with id null
    }
    im.hub.send(conn, { id, code, message })
  }

  async function handle(conn: Connection, raw: RawData): Promise<void> {
    // the request's id goes back as it came, so that the client can match the answer
    let id: AnswerFrame['id'] = null
    try {
      const msg = JSON.parse(raw.toString())
      id = msg?.id ?? null
      // Own keys only: a name such as "constructor" would otherwise find an inherited function.
      const op = typeof msg?.op === 'string' && Object.hasOwn(ops, msg.op) ? ops[msg.op as ImOp] : null
      if (!op) throw new ImError(ImCode.BAD_REQUEST, 'unknown request')
      // Missing or non-object data becomes an empty object, so handlers can read fields without a
      // null check.
      const data = typeof msg.data === 'object' && msg.data !== null ? msg.data : {}
      im.hub.send(conn, { id, code: 0, data: await op(conn, data) })
    } catch (err) {
      // Refusals and malformed JSON are the client's doing and stay out of the error log.
      if (!(err instanceof ImError) && !(err instanceof SyntaxError)) {
        app.log.error({ err }, 'im: request failed')
      }
      const answer = err instanceof SyntaxError ? { code: ImCode.BAD_REQUEST, message: 'not JSON' } : errorAnswer(err)
      im.hub.send(conn, { id, ...answer })
    }
  }
}
