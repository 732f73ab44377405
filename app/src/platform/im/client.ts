import { CLOSE_KICKED_OUT, IM_EVENT, IM_OP, ImCode, type EventFrame, type ImOp, type MessagesSinceAnswer, type MessagesSinceRequest } from '@sorvel/protocol'
import { IM_CODE } from './codes'
import { TIM } from './constants'
import { Deadline, SeenIds } from './deadline'
import { Emitter } from './emitter'
import { absoluteConversation, absoluteMessage, absolutePayload, isServiceMedia, newMessage } from './messages'
import { Session, type SessionError } from './transport'
import type {
  Conversation,
  IMClient,
  IMCreateOptions,
  IMError,
  IMHandler,
  IMMessage,
  IMResponse,
  MessageListAnswer,
  RecordedFile,
  WebSocketConstructor,
} from './types'
import { UPLOAD_PLUGIN, type UploadPluginApi } from './upload-plugin'

type Credentials = { userID: string; userSig: string }

/** Pages of a catch-up after a lost connection, at most; what lies beyond waits for the next one. */
const CATCH_UP_PAGES = 10
const CATCH_UP_COUNT = 100

type ReadyWaiter = { stale: Session | null; resolve: (s: Session) => void; reject: (e: IMError) => void }

/**
 * The IM client over the service's WebSocket. After a sign-in it keeps the
 * connection: when it drops it reports SDK not ready, reconnects with growing
 * waits and reports SDK ready again, with the conversation list as it is then,
 * and then emits the messages that came meanwhile as received, each once.
 * A kicked-out connection stays down until the next sign-in.
 *
 * Calls made while it signs in or reconnects wait for ready, up to the call
 * time-out (15 s by default), and then run; a send that is not answered in
 * that time fails, and may be sent again with the same `ID`. Only a client
 * that is signed out or whose sign-in was refused refuses calls at once.
 */
export class WebIMClient implements IMClient {
  private events = new Emitter()
  private plugins: Record<string, unknown> = {}
  private logLevel = 1
  private readonly server: string
  private readonly SDKAppID: string
  private readonly WebSocket: WebSocketConstructor
  private readonly fetch: typeof fetch
  private readonly minDelay: number
  private readonly maxDelay: number
  private readonly callTimeout: number

  private creds: Credentials | null = null
  private session: Session | null = null
  private connecting: Promise<void> | null = null
  /** counts sign-ins and log outs; an attempt of an older generation ends quietly */
  private generation = 0
  private attempt = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private files = new WeakMap<object, RecordedFile>()
  /** no sign-in to wait for: signed out, kicked out, or the sign-in was refused */
  private down = false
  private waiters = new Set<ReadyWaiter>()
  /** this sign-in was ready before: the next ready is a reconnection, which catches up */
  private wasReady = false
  /** the newest message the client had, in the service's order; null while unknown */
  private cursor: string | null = null
  private seen = new SeenIds()
  /** received events held while a catch-up runs, so that what it emits stays in order */
  private held: IMMessage[][] | null = null

  constructor(opts: IMCreateOptions) {
    const origin = typeof location !== 'undefined' ? location.origin : ''
    this.server = (opts.server ?? origin).replace(/\/+$/, '')
    if (!/^https?:\/\//.test(this.server)) throw new Error('IM client: the service address must be http(s)')
    this.SDKAppID = String(opts.SDKAppID)
    this.WebSocket = opts.WebSocket ?? globalThis.WebSocket
    this.fetch = opts.fetch ?? globalThis.fetch.bind(globalThis)
    this.minDelay = opts.reconnect?.minDelayMs ?? 500
    this.maxDelay = opts.reconnect?.maxDelayMs ?? 30000
    this.callTimeout = opts.callTimeoutMs ?? 15000
  }

  setLogLevel(level: number): void {
    this.logLevel = level
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    Object.assign(this.plugins, plugins)
  }

  on<T = unknown>(event: string, handler: IMHandler<T>): void {
    this.events.on(event, handler)
  }

  off<T = unknown>(event: string, handler: IMHandler<T>): void {
    this.events.off(event, handler)
  }

  /** Level 4 writes nothing; lower levels write the connection's ups and downs. */
  private log(...args: unknown[]) {
    if (this.logLevel < 4) console.info('[im]', ...args)
  }

  get isReady(): boolean {
    return this.session !== null
  }

  async login(opts: { userID: string; userSig: string }): Promise<IMResponse<Record<string, unknown>>> {
    const userID = String(opts.userID)
    const same = this.creds?.userID === userID && this.creds?.userSig === opts.userSig
    if (same && this.session) return { code: 0, data: { repeatLogin: true } }
    if (!same || !this.connecting) {
      if (!same) {
        // calls made before any sign-in wait for this one; those of another account end
        if (this.creds) this.rejectWaiters({ code: IM_CODE.CANCELLED, message: 'replaced by a newer sign-in' })
        this.stop()
        this.wasReady = false
        this.cursor = null
        this.seen = new SeenIds()
      }
      this.down = false
      this.creds = { userID, userSig: opts.userSig }
      this.clearRetry()
      this.attempt = 0
      this.connecting = this.connect(this.generation)
    }
    try {
      await this.connecting
      return { code: 0, data: {} }
    } catch (err) {
      const { code, message } = err as SessionError
      throw { code, message } satisfies IMError
    }
  }

  /** Signs out: closes the connection and stops reconnecting. Reports no SDK not ready. */
  async logout(): Promise<IMResponse<Record<string, unknown>>> {
    this.rejectWaiters({ code: IM_CODE.NOT_READY, message: 'signed out' })
    this.stop()
    this.down = true
    return { code: 0, data: {} }
  }

  private stop() {
    this.held = null
    this.generation++
    this.clearRetry()
    this.creds = null
    this.connecting = null
    const session = this.session
    this.session = null
    session?.close()
  }

  private clearRetry() {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }

  /** One attempt to sign in and connect; a failure that may pass schedules the next attempt. */
  private async connect(gen: number): Promise<void> {
    const creds = this.creds!
    let session: Session
    try {
      session = await Session.open({
        server: this.server,
        SDKAppID: this.SDKAppID,
        ...creds,
        WebSocket: this.WebSocket,
        fetch: this.fetch,
      })
    } catch (err) {
      const e = err as SessionError
      if (gen !== this.generation) throw { code: IM_CODE.CANCELLED, message: 'replaced by a newer sign-in', retry: false }
      this.connecting = null
      if (e.retry) this.scheduleRetry(gen)
      else {
        this.log('sign-in refused', e.code, e.message)
        this.down = true
        this.rejectWaiters({ code: IM_CODE.NOT_READY, message: `sign-in refused: ${e.message}` })
      }
      throw e
    }
    if (gen !== this.generation) {
      session.close()
      throw { code: IM_CODE.CANCELLED, message: 'replaced by a newer sign-in', retry: false }
    }
    this.connecting = null
    this.session = session
    this.attempt = 0
    const catchUp = this.wasReady && this.cursor !== null
    this.wasReady = true
    // what comes live while catching up waits behind what it brings
    this.held = catchUp ? [] : null
    this.events.emit(TIM.EVENT.SDK_READY, {})
    session.start(
      (frame) => this.onFrame(frame),
      (code) => this.onDrop(session, code),
    )
    for (const w of [...this.waiters]) {
      if (w.stale !== session) {
        this.waiters.delete(w)
        w.resolve(session)
      }
    }
    if (catchUp) void this.catchUp(session, this.cursor!)
    else if (this.cursor === null) void this.findCursor(session)
  }

  /** Where a later catch-up starts: the account's newest message now. */
  private async findCursor(session: Session) {
    try {
      const since = (await session.request(IM_OP.GET_MESSAGES_SINCE, {} satisfies MessagesSinceRequest)) as MessagesSinceAnswer
      // a message that came while asking is newer than the answer
      this.cursor ??= since.nextReqMessageID
    } catch (err) {
      this.log('no catch-up position', err)
    }
  }

  /**
   * Emits the messages stored since the newest one the client had, page by
   * page in the service's order, then what came live meanwhile; each `ID` once.
   */
  private async catchUp(session: Session, since: string) {
    try {
      for (let page = 0; page < CATCH_UP_PAGES && this.session === session; page++) {
        const data: MessagesSinceRequest = { sinceMessageID: since, count: CATCH_UP_COUNT }
        const answer = (await session.request(IM_OP.GET_MESSAGES_SINCE, data)) as MessagesSinceAnswer<IMMessage>
        if (this.session !== session) return
        this.deliver(answer.messageList.map((m) => absoluteMessage(this.server, m)))
        since = this.cursor = answer.nextReqMessageID || since
        if (answer.isCompleted) break
      }
    } catch (err) {
      this.log('catch-up failed', err)
      // the message it started from is gone (say, the service's data was reset): start again from now
      if ((err as IMError).code === ImCode.UNKNOWN_MESSAGE && this.session === session) {
        this.cursor = null
        void this.findCursor(session)
      }
    } finally {
      if (this.session === session) {
        const held = this.held ?? []
        this.held = null
        for (const messages of held) this.deliver(messages)
      }
    }
  }

  /** Emits the messages not emitted before, as one received event. */
  private deliver(messages: IMMessage[]) {
    if (messages.length) this.cursor = messages[messages.length - 1].ID
    const fresh = messages.filter((m) => this.seen.add(m.ID))
    if (fresh.length) this.events.emit(TIM.EVENT.MESSAGE_RECEIVED, fresh)
  }

  /** The ready connection, waiting for one (not `stale`) while signing in or reconnecting. */
  private whenReady(deadline: Deadline, stale: Session | null = null): Promise<Session> {
    if (this.session && this.session !== stale) return Promise.resolve(this.session)
    if (this.down) return Promise.reject({ code: IM_CODE.NOT_READY, message: 'the IM client is not signed in' })
    // someone waits: try now rather than at the end of a long reconnection wait
    if (this.retryTimer) this.retry(this.generation)
    return new Promise((resolve, reject) => {
      const waiter: ReadyWaiter = { stale, resolve, reject }
      this.waiters.add(waiter)
      deadline.onExpire(() => {
        if (this.waiters.delete(waiter)) reject(deadline.error)
      })
    })
  }

  private rejectWaiters(err: IMError) {
    const waiters = [...this.waiters]
    this.waiters.clear()
    for (const w of waiters) w.reject(err)
  }

  private scheduleRetry(gen: number) {
    const delay = Math.min(this.maxDelay, this.minDelay * 2 ** this.attempt++)
    this.log(`reconnecting in ${delay} ms`)
    this.retryTimer = setTimeout(() => this.retry(gen), delay)
  }

  private retry(gen: number) {
    this.clearRetry()
    if (gen !== this.generation || this.connecting || this.session) return
    this.connecting = this.connect(gen)
    this.connecting.catch((err: SessionError) => {
      // a refusal now (say, the signature expired) ends the retries; tell the app
      if (!err.retry && err.code !== IM_CODE.CANCELLED) this.events.emit(TIM.EVENT.ERROR, { code: err.code, message: err.message })
    })
  }

  private onDrop(session: Session, code: number) {
    if (this.session !== session) return
    this.session = null
    if (code === CLOSE_KICKED_OUT) {
      // the kicked-out event came first; reconnecting would only kick the other device
      this.generation++
      this.creds = null
      this.down = true
      this.held = null
      this.rejectWaiters({ code: IM_CODE.NOT_READY, message: 'kicked out' })
      return
    }
    this.log('connection lost', code)
    this.events.emit(TIM.EVENT.SDK_NOT_READY, {})
    this.scheduleRetry(this.generation)
  }

  private onFrame(frame: EventFrame) {
    switch (frame.event) {
      case IM_EVENT.MESSAGE_RECEIVED: {
        const messages = (frame.data as IMMessage[]).map((m) => absoluteMessage(this.server, m))
        if (this.held) this.held.push(messages)
        else this.deliver(messages)
        break
      }
      case IM_EVENT.CONVERSATION_LIST_UPDATED:
        this.events.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, (frame.data as Conversation[]).map((c) => absoluteConversation(this.server, c)))
        break
      case IM_EVENT.KICKED_OUT:
        this.events.emit(TIM.EVENT.KICKED_OUT, frame.data ?? {})
        break
    }
  }

  /** A call: waits for ready, then asks; the whole within the call time-out. */
  private async request<T>(op: ImOp, data?: unknown): Promise<T> {
    const deadline = new Deadline(this.callTimeout, `no answer to ${op} within ${this.callTimeout} ms`)
    try {
      return await deadline.race(this.whenReady(deadline).then((session) => session.request(op, data) as Promise<T>))
    } finally {
      deadline.clear()
    }
  }

  async getConversationList(): Promise<IMResponse<{ conversationList: Conversation[] }>> {
    const data = await this.request<{ conversationList: Conversation[] }>(IM_OP.GET_CONVERSATION_LIST)
    return { code: 0, data: { conversationList: data.conversationList.map((c: Conversation) => absoluteConversation(this.server, c)) } }
  }

  async getMessageList(opts: { conversationID: string; count?: number; nextReqMessageID?: string }): Promise<IMResponse<MessageListAnswer>> {
    const data = await this.request<MessageListAnswer>(IM_OP.GET_MESSAGE_LIST, opts)
    data.messageList = data.messageList.map((m) => absoluteMessage(this.server, m))
    return { code: 0, data }
  }

  async setMessageRead(opts: { conversationID: string }): Promise<IMResponse<Record<string, unknown>>> {
    await this.request(IM_OP.SET_MESSAGE_READ, { conversationID: opts.conversationID })
    return { code: 0, data: {} }
  }

  async deleteConversation(conversationID: string): Promise<IMResponse<{ conversationID: string }>> {
    await this.request(IM_OP.DELETE_CONVERSATION, { conversationID })
    return { code: 0, data: { conversationID } }
  }

  createTextMessage(opts: { to: string; conversationType: string; payload: { text: string } }): IMMessage {
    return newMessage(this.creds?.userID ?? '', opts.to, opts.conversationType, TIM.TYPES.MSG_TEXT, { text: opts.payload.text })
  }

  createAudioMessage(opts: { to: string; conversationType: string; payload: { file: RecordedFile } }): IMMessage {
    const { file } = opts.payload
    const message = newMessage(this.creds?.userID ?? '', opts.to, opts.conversationType, TIM.TYPES.MSG_SOUND, {
      url: file.tempFilePath,
      second: file.duration,
      size: file.fileSize,
    })
    this.files.set(message, file)
    return message
  }

  /**
   * Sends a created message; a voice's file is uploaded first. Resolves with the
   * same message object (same `ID`), now with the service's time and status.
   */
  async sendMessage(message: IMMessage): Promise<IMResponse<{ message: IMMessage }>> {
    // the service keeps one message per `ID`, so a send again is the same message
    this.seen.add(message.ID)
    message.status = 'unSend'
    const deadline = new Deadline(this.callTimeout, `the message was not confirmed within ${this.callTimeout} ms`)
    try {
      const sent = await deadline.race(this.sendOnce(message, deadline))
      Object.assign(absolutePayload(this.server, message.payload), absolutePayload(this.server, sent.payload))
      Object.assign(message, { from: sent.from, time: sent.time, conversationID: sent.conversationID, isRead: true, status: 'success' })
      return { code: 0, data: { message } }
    } catch (err) {
      message.status = 'fail'
      const { code, message: text } = err as IMError
      throw { code, message: text, data: { message } }
    } finally {
      deadline.clear()
    }
  }

  /** Sends on the ready connection; a connection lost before the answer sends again on the next. */
  private async sendOnce(message: IMMessage, deadline: Deadline): Promise<IMMessage> {
    let session = await this.whenReady(deadline)
    if (message.type === TIM.TYPES.MSG_SOUND) await this.uploadSound(message)
    for (;;) {
      if (deadline.expired) throw deadline.error
      try {
        const { message: sent } = (await session.request(IM_OP.SEND_MESSAGE, {
          ID: message.ID,
          to: message.to,
          type: message.type,
          payload: message.payload,
        })) as { message: IMMessage }
        return sent
      } catch (err) {
        if ((err as IMError).code !== IM_CODE.CONNECTION_LOST) throw err
        session = await this.whenReady(deadline, session)
      }
    }
  }

  private async uploadSound(message: IMMessage) {
    const payload = message.payload as { url: string }
    if (isServiceMedia(this.server, payload.url)) return
    const plugin = this.plugins[UPLOAD_PLUGIN] as UploadPluginApi | undefined
    if (!plugin) throw { code: IM_CODE.NO_UPLOAD_PLUGIN, message: 'register the upload plugin to send voice messages' }
    if (!this.creds) throw { code: IM_CODE.NOT_READY, message: 'the IM client is not signed in' }
    const file = this.files.get(message)
    const { url } = await plugin.upload({
      server: this.server,
      ...this.creds,
      filePath: file?.tempFilePath ?? payload.url,
      fallbackType: 'audio/mpeg',
      fetch: this.fetch,
    })
    payload.url = this.server + url
  }
}
