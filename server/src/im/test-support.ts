import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { migrate, openDatabase, type Db } from '../db/index.js'
import { loadSettings, type Settings } from '../settings.js'
import { MemoryLimitStore, type LimitStore } from '../limits/index.js'
import { upsertAccount, type ImRole } from './accounts.js'
import im, { type ImOptions } from './index.js'
import { stopServer } from '../stop.js'
import { issueUserSig } from './sign.js'

export interface ImTestOptions extends ImOptions {
  /** PostgreSQL instead of SQLite in the data folder */
  databaseUrl?: string
  /** settings beside the defaults, as environment variables */
  env?: Record<string, string>
  /** the limit store (one in memory by default); it lives as long as the test server, restarts included */
  limits?: LimitStore
}

/**
 * An IM service alone over a data folder of its own, listening on a free port;
 * for the IM and consultant tool tests. `restart` closes it and builds it again
 * over the same folder.
 */
export class ImTestServer {
  app!: FastifyInstance
  db!: Db
  settings!: Settings
  base = ''
  private port = 0
  private constructor(
    readonly dataDir: string,
    private opts: ImTestOptions,
  ) {}

  static async start(opts: ImTestOptions = {}): Promise<ImTestServer> {
    const server = new ImTestServer(mkdtempSync(path.join(os.tmpdir(), 'sorvel-im-')), opts)
    await server.open()
    return server
  }

  private async open(): Promise<void> {
    this.settings = loadSettings({ SORVEL_DATA_DIR: this.dataDir, SORVEL_IM_APP_ID: '1400000001', ...this.opts.env })
    this.db = openDatabase({ databaseUrl: this.opts.databaseUrl ?? '', dataDir: this.dataDir })
    await migrate(this.db)
    const app = Fastify({ logger: false })
    app.decorate('settings', this.settings)
    app.decorate('db', this.db)
    app.decorate('limits', (this.opts.limits ??= new MemoryLimitStore()))
    await app.register(im, { mediaMaxBytes: this.opts.mediaMaxBytes })
    // a restart listens on the same port, so that clients can come back
    await app.listen({ port: this.port, host: '127.0.0.1' })
    this.port = (app.server.address() as { port: number }).port
    this.base = `http://127.0.0.1:${this.port}`
    this.app = app
  }

  /** Stops as the server does on SIGTERM. */
  async stop(): Promise<void> {
    await stopServer(this.app, this.db)
  }

  /** Stops, runs `whileDown`, and starts again over the same folder and port. */
  async restart(whileDown?: () => Promise<void>): Promise<void> {
    await this.stop()
    await whileDown?.()
    await this.open()
  }

  async dispose(): Promise<void> {
    await this.stop()
    rmSync(this.dataDir, { recursive: true, force: true })
  }

  /** Cuts the accounts' connections as a failing network would. */
  drop(...accounts: string[]): void {
    for (const a of accounts) for (const c of this.app.im.hub.connectionsOf(a)) c.socket.terminate()
  }

  account(identifier: string, role: ImRole = 'user', nick = '', avatar = '') {
    return upsertAccount(this.db, { identifier, role, nick, avatar })
  }

  /** A user signature of the account, valid for `seconds` (the configured lifetime by default). */
  sig(identifier: string, seconds = this.settings.imSignTtlSeconds): string {
    return issueUserSig(this.settings, identifier, Math.floor(Date.now() / 1000) - this.settings.imSignTtlSeconds + seconds)
  }

  /** POST /im/login: the answer's status and body. */
  async login(userID: string, userSig = this.sig(userID), SDKAppID: string = this.settings.imAppId) {
    const res = await fetch(`${this.base}/im/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userID, userSig, SDKAppID }),
    })
    return { status: res.status, body: (await res.json()) as { code: number; message?: string; data?: { ticket: string } } }
  }

  /** Signs in and opens a socket, resolved once the service says ready. */
  async connect(userID: string): Promise<TestConnection> {
    const { body } = await this.login(userID)
    if (body.code !== 0) throw new Error(`sign-in of ${userID} refused: ${body.message}`)
    const conn = new TestConnection(new WebSocket(`${this.base.replace('http', 'ws')}/im/ws?ticket=${body.data!.ticket}`))
    await conn.next('ready')
    return conn
  }

  /** POST /im/media as the account: the answer's status and body. */
  async upload(userID: string, bytes: Uint8Array, type: string) {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'file')
    const res = await fetch(`${this.base}/im/media`, { method: 'POST', headers: { 'x-im-user': userID, 'x-im-sig': this.sig(userID) }, body: form })
    return { status: res.status, body: (await res.json()) as { code: number; message?: string; data?: { url: string; name: string } } }
  }

  admin(method: string, url: string, body?: unknown, key = this.settings.adminKey) {
    return this.app.inject({ method: method as 'GET', url, headers: { 'x-admin-key': key }, payload: body as object })
  }
}

export interface Frame {
  id?: number
  code?: number
  message?: string
  event?: string
  data?: any
}

/** A raw protocol connection that keeps every event it got. */
export class TestConnection {
  events: Frame[] = []
  closed: Promise<{ code: number; reason: string }>
  private replies = new Map<number, (f: Frame) => void>()
  private waiters: { name: string; test: (data: any) => boolean; resolve: (f: Frame) => void }[] = []
  private seq = 0

  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame
      if (frame.event) {
        this.events.push(frame)
        this.waiters = this.waiters.filter((w) => {
          if (w.name !== frame.event || !w.test(frame.data)) return true
          w.resolve(frame)
          return false
        })
      } else if (typeof frame.id === 'number') {
        this.replies.get(frame.id)?.(frame)
        this.replies.delete(frame.id)
      }
    })
    this.closed = new Promise((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })))
  }

  request(op: string, data: unknown = {}): Promise<Frame> {
    const id = ++this.seq
    return new Promise((resolve) => {
      this.replies.set(id, resolve)
      this.ws.send(JSON.stringify({ id, op, data }))
    })
  }

  /** The first event of that name passing `test`, among those from index `since` on or still to come. */
  next(name: string, test: (data: any) => boolean = () => true, since = 0, timeoutMs = 5000): Promise<Frame> {
    const found = this.events.slice(since).find((f) => f.event === name && test(f.data))
    if (found) return Promise.resolve(found)
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${name} event within ${timeoutMs} ms`)), timeoutMs)
      this.waiters.push({
        name,
        test,
        resolve: (f) => {
          clearTimeout(timer)
          resolve(f)
        },
      })
    })
  }

  /**
   * Sends `count` requests at once, not waiting for answers; collects the answers by id.
   * `started` resolves at the first answer, `all` once each request has one.
   */
  flood(count: number, request: (i: number) => object) {
    const answers = new Map<number, Frame[]>()
    let first!: () => void
    let last!: () => void
    const started = new Promise<void>((resolve) => (first = resolve))
    const all = new Promise<void>((resolve) => (last = resolve))
    this.ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame
      if (typeof frame.id !== 'number' || frame.id > count) return
      answers.set(frame.id, [...(answers.get(frame.id) ?? []), frame])
      first()
      if (answers.size === count) last()
    })
    for (let i = 1; i <= count; i++) this.ws.send(JSON.stringify({ id: i, ...request(i) }))
    return { answers, started, all }
  }

  close(): void {
    this.ws.close()
  }
}
