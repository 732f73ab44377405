/*
 * Runs real server processes on one PostgreSQL database and one Redis, and checks that clients on
 * different processes reach each other as if they were on one. Both services are found or started
 * while the file loads, because whether to skip the suite is decided then. A client gets a ticket
 * over HTTP, spends it on a WebSocket and asserts on the events that arrive. Most tests share the
 * two servers of `beforeAll` and keep apart by fresh account names; the worker test spawns its own
 * server on its own database. The last suite needs neither service.
 */
import { execFile } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Redis } from 'ioredis'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { CLOSE_KICKED_OUT, FRAGMENT_CLOSE, FRAGMENT_OPEN } from '@sorvel/protocol'
import { issueUserSig } from '../src/im/sign.js'
import { createLimitStore } from '../src/limits/index.js'
import { TestConnection } from '../src/im/test-support.js'
import { createTestDatabase, findTestPostgres } from './postgres.js'
import { adminPost, spawnServer, type ServerProcess } from './processes.js'
import { startPostgres, startRedis, type Throwaway } from './throwaway.js'

const redis = await startRedis()
/**
 * PostgreSQL is started only when Redis is there and no server answers already; without Redis the
 * suite is skipped anyway.
 */
const ownPg: Throwaway | null = redis && !(await findTestPostgres()) ? await startPostgres() : null
const pgServer = (await findTestPostgres()) ?? ownPg?.url

/**
 * The tests sign user signatures themselves with this secret, so the spawned servers must get the
 * same values through `env`.
 */
const sign = { imAppId: '1400000001', imSecret: randomBytes(32).toString('hex'), imSignTtlSeconds: 3600 }
/**
 * `extra` is spread last, so it can override any variable above it. `redis!` holds because the
 * callers are inside the suite that is skipped without Redis.
 */
const env = (dataDir: string, databaseUrl: string, extra: Record<string, string> = {}) => ({
  SORVEL_DATA_DIR: dataDir,
  DATABASE_URL: databaseUrl,
  REDIS_URL: redis!.url,
  SORVEL_IM_APP_ID: sign.imAppId,
  SORVEL_IM_SECRET: sign.imSecret,
  SORVEL_ADMIN_KEY: 'cluster-test-admin-key',
  ...extra,
})

async function ticket(base: string, userID: string): Promise<string> {
  // consultants, who may write to anyone: who may message whom is not what these tests are about
  await adminPost(base, 'cluster-test-admin-key', '/im/admin/accounts', { identifier: userID, role: 'consultant' })
  const res = await fetch(`${base}/im/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID, userSig: issueUserSig(sign, userID), SDKAppID: sign.imAppId }),
  })
  const body = (await res.json()) as { code: number; data: { ticket: string } }
  // The outcome is read from `code` in the body, so a refused login fails here and not later at
  // the socket.
  expect(body.code).toBe(0)
  return body.data.ticket
}

/**
 * Resolves only after the `ready` event, so a test that goes on to send knows this connection is
 * signed in.
 */
async function open(base: string, ticketOf: string): Promise<TestConnection> {
  const conn = new TestConnection(new WebSocket(`${base.replace('http', 'ws')}/im/ws?ticket=${ticketOf}`))
  await conn.next('ready')
  return conn
}

const connect = async (base: string, userID: string) => open(base, await ticket(base, userID))
const text = (to: string, t: string) => ({ to, type: 'TIMTextElem', payload: { text: t } })
/** a plain text as the service keeps it: in the chat's fragment */
const kept = (t: string) => FRAGMENT_OPEN + t + FRAGMENT_CLOSE

// Stops only what this file started; a PostgreSQL server that was already running leaves `ownPg`
// null and is left alone.
afterAll(async () => {
  await ownPg?.stop()
  await redis?.stop()
})

describe.skipIf(!redis || !pgServer)(
  'two server processes on one PostgreSQL and one Redis (skipped without redis-server or PostgreSQL)',
  () => {
    let one: ServerProcess
    let two: ServerProcess
    let dataDir: string
    let drop: () => Promise<void>
    let n = 0
    // The counter rises before the names are built, so the first call gives alice1 and bob1. The
    // tests share one database, and a reused name would bring along old conversations and unread
    // counts.
    const names = () => (n++, [`alice${n}`, `bob${n}`])

    beforeAll(async () => {
      // `drop` is stored before the servers are spawned, so `afterAll` can still remove the
      // database when a spawn fails.
      const db = await createTestDatabase(pgServer!)
      drop = db.drop
      dataDir = mkdtempSync(path.join(tmpdir(), 'sorvel-cluster-'))
      // the first migrates and seeds; the second then finds everything in place
      one = await spawnServer(env(dataDir, db.url))
      two = await spawnServer(env(dataDir, db.url))
    }, 60_000)
    afterAll(async () => {
      // Both servers stop before their database and folder go. The optional calls cover a
      // `beforeAll` that failed halfway.
      await Promise.all([one?.stop(), two?.stop()])
      await drop?.()
      rmSync(dataDir, { recursive: true, force: true })
    })

    it('deliver a message and both conversation lists to a connection on the other process', async () => {
      const [alice, bob] = names()
      const [a, b] = [await connect(one.base, alice), await connect(two.base, bob)]
      // A third account on alice's own process, to show that delivery goes by account and not to
      // every socket of a process.
      const aliceElsewhere = await connect(one.base, 'watcher-' + alice)
      const sent = await a.request('sendMessage', text(bob, 'over the bus'))
      expect(sent.code).toBe(0)
      const got = await b.next('onMessageReceived')
      expect(got.data).toEqual([
        expect.objectContaining({ ID: sent.data.message.ID, from: alice, flow: 'in', payload: { text: kept('over the bus') } }),
      ])
      // The predicate waits for the list that counts the message as unread, since list updates
      // with other counts may come too.
      const list = await b.next('onConversationListUpdated', (l) => l[0]?.unreadCount === 1)
      expect(list.data[0]).toMatchObject({ conversationID: `C2C${alice}`, lastMessage: { payload: { text: kept('over the bus') } } })

      const answer = await b.request('sendMessage', text(alice, 'and back'))
      // Matching on the ID ties the event to bob's answer, whatever else alice's connection has
      // received.
      expect((await a.next('onMessageReceived', (m) => m[0].ID === answer.data.message.ID)).data[0].payload.text).toBe(kept('and back'))
      await b.request('setMessageRead', { conversationID: `C2C${alice}` })
      await b.next('onConversationListUpdated', (l) => l[0]?.unreadCount === 0)
      // nobody else hears of it
      expect(aliceElsewhere.events.filter((e) => e.event === 'onMessageReceived')).toEqual([])
      for (const c of [a, b, aliceElsewhere]) c.close()
    })

    it('kick out the older connection when the account signs in on the other process, in either direction', async () => {
      const [alice] = names()
      const first = await connect(one.base, alice)
      const second = await connect(two.base, alice)
      // The close code tells a client that it was replaced, as opposed to a connection that merely
      // dropped.
      expect(await first.closed).toEqual({ code: CLOSE_KICKED_OUT, reason: 'kicked out' })
      expect(first.events.map((e) => e.event)).toContain('kickedOut')
      // The same again from two to one, so neither process is just the one that happens to be
      // listened to.
      const third = await connect(one.base, alice)
      expect((await second.closed).code).toBe(CLOSE_KICKED_OUT)
      // the newest stays and still gets what is sent to it
      const [, bob] = names()
      const b = await connect(two.base, bob)
      const sent = await b.request('sendMessage', text(alice, 'still here?'))
      expect((await third.next('onMessageReceived')).data[0].ID).toBe(sent.data.message.ID)
      for (const c of [third, b]) c.close()
    })

    it('open a socket on one process with a ticket the other issued, once', async () => {
      const [alice] = names()
      const t = await ticket(one.base, alice)
      const conn = await open(two.base, t)
      expect(conn.events[0]).toMatchObject({ event: 'ready', data: { userID: alice } })
      // Resolves with the HTTP status of the handshake. A ticket accepted twice gives 101 through
      // `open`, so the test fails on the number and does not hang.
      const again = await new Promise<number>((resolve) => {
        const ws = new WebSocket(`${one.base.replace('http', 'ws')}/im/ws?ticket=${t}`)
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
        ws.on('open', () => resolve(101))
        // An `error` event without a listener would throw and end the test for the wrong reason.
        ws.on('error', () => {})
      })
      expect(again).toBe(401)
      conn.close()
    })

    it('close the sockets of a process that lost Redis for a while, so that their clients come back and read what they missed', async () => {
    const [alice, bob] = names()
    const [a, b] = [await connect(one.base, alice), await connect(two.base, bob)]
    const redisAdmin = new Redis(redis!.url)
    try {
      // Cuts the subscriber connections of every client of this Redis, so both servers lose their
      // bus at once while their ordinary connections stay up.
      await redisAdmin.client('KILL', 'TYPE', 'pubsub')
    } finally {
      redisAdmin.disconnect()
    }
    // 1012 is the WebSocket code for a service restart. Messages published during the gap would be
    // lost to an open socket, so closing it makes the client connect and read again.
    expect((await Promise.all([a.closed, b.closed])).map((c) => c.code)).toEqual([1012, 1012])
    // Fresh connections on both processes, and a message between them, show that the subscriptions
    // are back.
    const [a2, b2] = [await connect(one.base, alice), await connect(two.base, bob)]
    const sent = await a2.request('sendMessage', text(bob, 'after the gap'))
    expect((await b2.next('onMessageReceived')).data[0].ID).toBe(sent.data.message.ID)
    for (const c of [a2, b2]) c.close()
  })

  it('share the limit counters with another process', async () => {
      // the other process drains a bucket of 3 and counts 5, as a second server would
      const script = `
      import { createLimitStore } from './src/limits/index.ts'
      const store = createLimitStore({ redisUrl: process.env.REDIS_URL, imSecret: process.env.SORVEL_IM_SECRET })
      const taken = []
      for (let i = 0; i < 4; i++) taken.push(await store.take('shared-bucket', 0.001, 3))
      console.log(JSON.stringify({ taken, counted: await store.add('shared-counter', 5, 60) }))
      await store.close()`
      // Runs the script in a Node process of its own, from the server folder so that its relative
      // import resolves; a non-zero exit rejects.
      const out = await new Promise<string>((resolve, reject) =>
        execFile(
          process.execPath,
          ['--import', 'tsx', '--input-type=module', '-e', script],
          { cwd: path.resolve(import.meta.dirname, '..'), env: { ...process.env, REDIS_URL: redis!.url, SORVEL_IM_SECRET: sign.imSecret } },
          (err, stdout) => (err ? reject(err) : resolve(stdout)),
        ),
      )
      // Four takes from a bucket of 3: three pass and the fourth is refused. Adding 5 to a new
      // counter returns 5.
      expect(JSON.parse(out)).toEqual({ taken: [true, true, true, false], counted: 5 })
      const here = createLimitStore({ redisUrl: redis!.url, imSecret: sign.imSecret })
      // another installation on the same Redis has counters of its own
      const otherInstallation = createLimitStore({ redisUrl: redis!.url, imSecret: 'another installation' })
      try {
        // The bucket was emptied by a process that has already exited, so the refusal can only
        // come from Redis.
        expect(await here.take('shared-bucket', 0.001, 3)).toBe(false)
        // 5 from the other process plus 2 from here makes 7.
        expect(await here.add('shared-counter', 2, 60)).toBe(7)
        expect(await otherInstallation.take('shared-bucket', 0.001, 3)).toBe(true)
        // The names are the same and only `imSecret` differs. With shared keys this would be 9,
        // not 2.
        expect(await otherInstallation.add('shared-counter', 2, 60)).toBe(2)
      } finally {
        await Promise.all([here.close(), otherInstallation.close()])
      }
    })

    it('run as SORVEL_WORKERS processes on one port, each reaching the others, and stop on SIGTERM', async () => {
      const db = await createTestDatabase(pgServer!)
      const dir = mkdtempSync(path.join(tmpdir(), 'sorvel-workers-'))
      const workers = await spawnServer(env(dir, db.url, { SORVEL_WORKERS: '2' }))
      try {
        // the connections go round the workers, so one of these pairs crosses processes
        const conns = await Promise.all(['w1', 'w2', 'w3', 'w4'].map((u) => connect(workers.base, u)))
        for (const [i, c] of conns.entries()) {
          // Each account writes to the next and the last to the first: index 0 writes to w2, index
          // 3 gives (4 % 4) + 1 and writes to w1.
          const to = `w${((i + 1) % 4) + 1}`
          await c.request('sendMessage', text(to, `to ${to}`))
        }
        // Connection i belongs to w(i + 1), so index 0 expects "to w1", which w4 sent.
        for (const [i, c] of conns.entries()) expect((await c.next('onMessageReceived')).data[0].payload.text).toBe(kept(`to w${i + 1}`))
        const closed = conns.map((c) => c.closed)
        // The primary exits with 0 once its last worker is gone. `stop` sends SIGKILL after 10
        // seconds, before the primary's own 30 second limit, so a hanging worker shows up here as
        // null.
        expect(await workers.stop()).toBe(0)
        // A client must be able to tell a server stop from being kicked out.
        expect((await Promise.all(closed)).every((c) => c.code !== CLOSE_KICKED_OUT)).toBe(true)
      } finally {
        // After a passed test this second stop sends no signal and returns the known exit code;
        // after a failed one it ends the processes before their database is dropped.
        await workers.stop()
        await db.drop()
        rmSync(dir, { recursive: true, force: true })
      }
    }, 60_000)
  },
)

describe('SORVEL_WORKERS', () => {
  it('above 1 is refused on SQLite with a clear message, before anything listens', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sorvel-workers-'))
    try {
      // `false` skips the wait for an answer, which a server that refuses to start would never
      // give. `spawnServer` blanks DATABASE_URL, which leaves SQLite.
      const server = await spawnServer({ SORVEL_DATA_DIR: dir, SORVEL_WORKERS: '2' }, false)
      expect(await server.exited).not.toBe(0)
      expect(server.output()).toContain('SQLite serves one process only; set DATABASE_URL to a PostgreSQL database')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
