import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildApp, type BuildOptions } from '../src/app.js'
import { migrate, openDatabase, type Db } from '../src/db/index.js'
import { seed } from '../src/db/seed.js'
import { loadSettings, type Settings } from '../src/settings.js'
import { loggerOptions } from '../src/logger.js'
import type { StaticRoots } from '../src/plugins/static.js'
import type { User } from '../src/db/database.js'

export interface TestApp {
  app: FastifyInstance
  db: Db
  settings: Settings
  dataDir: string
  /** log lines written while the app ran, parsed */
  logs: Record<string, unknown>[]
  close(): Promise<void>
}

export interface TestAppOptions {
  /** environment of the settings, beside SORVEL_DATA_DIR */
  env?: Record<string, string>
  staticRoots?: StaticRoots
  /** skip the demo data */
  noSeed?: boolean
  onRoute?: BuildOptions['onRoute']
}

/** Builds the app over a fresh temporary data folder (and database); the caller closes it. */
export async function createTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sorvel-test-'))
  const settings = loadSettings({ SORVEL_DATA_DIR: dataDir, LOG_LEVEL: 'info', ...opts.env })
  const db = openDatabase(settings)
  const logs: Record<string, unknown>[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      for (const line of String(chunk).split('\n')) if (line) logs.push(JSON.parse(line))
      done()
    },
  })
  let app: FastifyInstance | undefined
  try {
    await migrate(db)
    if (!opts.noSeed) await seed(db)
    app = await buildApp({
      settings,
      db,
      logger: { ...loggerOptions(settings.logLevel), stream } as object,
      staticRoots: opts.staticRoots,
      onRoute: opts.onRoute,
    })
  } catch (err) {
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
    throw err
  }
  const built = app
  return {
    app: built,
    db,
    settings,
    dataDir,
    logs,
    async close() {
      await built.close()
      await db.destroy()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Builds the app for the running test and closes it when the test ends. */
export async function testApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const t = await createTestApp(opts)
  onTestFinished(() => t.close())
  return t
}

/** Posts a JSON body (or a raw text with its content type) and parses the answer. */
export async function post(
  app: FastifyInstance,
  url: string,
  body: unknown,
  contentType = 'application/json',
): Promise<{ statusCode: number; json: any; body: string }> {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  })
  let json: unknown
  try {
    json = JSON.parse(res.body)
  } catch {
    json = undefined
  }
  return { statusCode: res.statusCode, json, body: res.body }
}

let userSeq = 0

/** Inserts a user; the identifier is unique within the test run unless given. */
export async function createUser(db: Db, fields: Partial<User> = {}): Promise<User> {
  const now = Math.floor(Date.now() / 1000)
  userSeq += 1
  return db
    .insertInto('users')
    .values({
      identifier: `u${process.pid}x${userSeq}`,
      nickname: '',
      avatar: '',
      mobile: '',
      level: 0,
      openid: null,
      unionid: null,
      invite_code: '',
      invited_by: null,
      created_at: now,
      updated_at: now,
      ...fields,
      id: undefined,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}

/** A user with a live session: the session fields the client would send. */
export async function signedIn(t: TestApp): Promise<{ user: User; token: string; userid: string }> {
  const user = await createUser(t.db)
  const token = await t.app.createSession(user.id)
  return { user, token, userid: user.identifier }
}
