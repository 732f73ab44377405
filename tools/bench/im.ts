// IM round trip with 10,000 sockets held: two signed-in clients exchange 1,000 text
// messages one after another, each timed from the send until the other client
// receives it (and until the sender's answer), while 10,000 other signed-in sockets
// stay open. First on one server process (SQLite), then on two processes sharing a
// throw-away PostgreSQL and Redis, the sender on one and the recipient on the other,
// so that every message crosses processes (skipped when their binaries are missing).
// Each figure is the median of 3 runs. These are absolute times of this run on this
// machine: context for the goal only.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import WebSocket from 'ws'
import { createIM, TIM } from '../../app/src/platform/im'
import type { IMClient, IMEvent, IMMessage } from '../../app/src/platform/im'
import { issueUserSig } from '../../server/src/im/sign'
import { adminPost } from '../../server/test/processes'
import { startPostgres, startRedis } from '../../server/test/throwaway'
import { startBenchServer, type BenchServer } from './server'

const HELD = 10_000
const FIRST_HELD = 1_000
const MESSAGES = 1000
const WARM_UP = 100
const GOAL_P99_MS = 3
/** runs of the round trips whose median figures are reported */
const RUNS = 3

type Row = { name: string; value: string }
type Timings = { delivered: number[]; answered: number[] }
type Sign = { imAppId: string; imSecret: string; imSignTtlSeconds: number }

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
const ms = (v: number) => `${v.toFixed(2)} ms`

/** This process's limit of open files (the servers inherit it), or Infinity when unknown. */
function openFileLimit(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8').match(/^Max open files\s+(\d+)/m)
    return line ? Number(line[1]) : Infinity
  } catch {
    return Infinity
  }
}

/** The process and every process it started (the server runs under tsx, which starts node). */
function processTree(pid: number): number[] {
  const children = readdirSync(`/proc/${pid}/task`).flatMap((task) => {
    const text = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim()
    return text ? text.split(/\s+/).map(Number) : []
  })
  return [pid, ...children.flatMap(processTree)]
}

/** Resident memory of a process and the processes it started, in KiB. */
function rssKiB(pid: number): number {
  return processTree(pid).reduce((sum, p) => {
    const line = readFileSync(`/proc/${p}/status`, 'utf8').match(/^VmRSS:\s+(\d+)/m)
    return sum + (line ? Number(line[1]) : NaN)
  }, 0)
}

async function signIn(base: string, sign: Sign, userID: string): Promise<WebSocket> {
  const res = await fetch(`${base}/im/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID, userSig: issueUserSig(sign, userID), SDKAppID: sign.imAppId }),
  })
  const body = (await res.json()) as { code: number; message?: string; data?: { ticket: string } }
  if (body.code !== 0) throw new Error(`the sign-in of ${userID} failed: ${body.message}`)
  const ws = new WebSocket(`${base.replace('http', 'ws')}/im/ws?ticket=${body.data!.ticket}`)
  await new Promise<void>((resolve, reject) => {
    ws.once('message', () => resolve())
    ws.once('error', reject)
  })
  return ws
}

/** Opens signed-in sockets `from` to `n`, spread over the servers, 100 at a time. */
async function holdSockets(bases: string[], sign: Sign, n: number, from = 0): Promise<WebSocket[]> {
  const held: WebSocket[] = []
  let next = from
  await Promise.all(
    Array.from({ length: 100 }, async () => {
      while (next < n) {
        const i = next++
        held.push(await signIn(bases[i % bases.length], sign, `bench-held-${i}`))
      }
    }),
  )
  return held
}

async function closeAll(sockets: WebSocket[]): Promise<void> {
  await Promise.all(
    sockets.map(
      (ws) =>
        new Promise<void>((resolve) => {
          if (ws.readyState === ws.CLOSED) return resolve()
          ws.once('close', () => resolve())
          ws.close()
        }),
    ),
  )
}

/** The send-to-receive and send-to-answer times, sorted, of alice on `from` writing to bob on `to`. */
async function roundTrips(from: string, to: string, sign: Sign): Promise<Timings> {
  const clients: IMClient[] = []
  const make = (server: string, userID: string) => {
    const im = createIM({ SDKAppID: sign.imAppId, server, WebSocket: WebSocket as never })
    im.setLogLevel(4)
    clients.push(im)
    return im
      .login({ userID, userSig: issueUserSig(sign, userID) })
      .then(() => im)
      .catch((err) => {
        throw new Error(`the sign-in of ${userID} failed: ${JSON.stringify(err)}`)
      })
  }
  try {
    const alice = await make(from, 'bench-alice')
    const bob = await make(to, 'bench-bob')
    const arrivals = new Map<string, () => void>()
    bob.on<IMMessage[]>(TIM.EVENT.MESSAGE_RECEIVED, (e: IMEvent<IMMessage[]>) => {
      for (const m of e.data) arrivals.get(m.ID)?.()
    })
    const delivered: number[] = []
    const answered: number[] = []
    for (let i = 0; i < WARM_UP + MESSAGES; i++) {
      const msg = alice.createTextMessage({ to: 'bench-bob', conversationType: TIM.TYPES.CONV_C2C, payload: { text: `<div style="word-wrap:break-word;">message ${i}</div>` } })
      const t0 = performance.now()
      const arrived = new Promise<number>((resolve) => arrivals.set(msg.ID, () => resolve(performance.now())))
      const acked = alice.sendMessage(msg).then(() => performance.now())
      const [tArrived, tAcked] = await Promise.all([arrived, acked])
      arrivals.delete(msg.ID)
      if (i < WARM_UP) continue
      delivered.push(tArrived - t0)
      answered.push(tAcked - t0)
    }
    return { delivered: delivered.sort((a, b) => a - b), answered: answered.sort((a, b) => a - b) }
  } finally {
    await Promise.all(clients.map((c) => c.logout()))
  }
}

/** Round trips of one route: alice on `from` writes to bob on `to`. */
interface Route {
  label: string
  from: BenchServer
  to: BenchServer
}

/** Holds the sockets spread over `servers`, times the round trips of each route while they stay open, and reports. */
async function measure(servers: BenchServer[], routes: Route[], sign: Sign): Promise<Row[]> {
  const bases = servers.map((s) => s.url)
  // the first sockets also pay for what a fresh process allocates once; the memory per socket is
  // what the others add on top of them
  const held = await holdSockets(bases, sign, FIRST_HELD)
  const before = servers.map((s) => rssKiB(s.pid))
  held.push(...(await holdSockets(bases, sign, HELD, FIRST_HELD)))
  try {
    const perSocket = servers.reduce((sum, s, i) => sum + rssKiB(s.pid) - before[i], 0) / (HELD - FIRST_HELD)
    const rows: Row[] = []
    for (const { label, from, to } of routes) {
      const runs: Timings[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await roundTrips(from.url, to.url, sign))
      const median = (of: (r: Timings) => number[], p: number) => runs.map((r) => percentile(of(r), p)).sort((a, b) => a - b)[RUNS >> 1]
      const p99 = median((r) => r.delivered, 99)
      const verdict = p99 <= GOAL_P99_MS ? 'met' : 'not met'
      rows.push(
        { name: `im round trip p50, ${label}`, value: ms(median((r) => r.delivered, 50)) },
        { name: `im round trip p99, ${label}`, value: `${ms(p99)} (goal ≤ ${GOAL_P99_MS} ms: ${verdict})` },
        { name: `im send answer p50 / p99, ${label}`, value: `${ms(median((r) => r.answered, 50))} / ${ms(median((r) => r.answered, 99))}` },
      )
    }
    return [...rows, { name: `im server memory per held socket, ${routes[0].label}`, value: `${perSocket.toFixed(1)} KiB` }]
  } finally {
    await closeAll(held)
  }
}

export default async function run(): Promise<Row[]> {
  const sign: Sign = { imAppId: '1400000000', imSecret: randomBytes(32).toString('hex'), imSignTtlSeconds: 3600 }
  const adminKey = randomBytes(32).toString('hex')
  const env = {
    SORVEL_IM_APP_ID: sign.imAppId,
    SORVEL_IM_SECRET: sign.imSecret,
    SORVEL_ADMIN_KEY: adminKey,
    // one message after another as fast as they go, and sign-ins of every run: far above a person's rates
    SORVEL_IM_SEND_PER_SECOND: '1000000',
    SORVEL_IM_SEND_BURST: '1000000',
    SORVEL_IM_SIGN_INS_PER_MINUTE: '1000000',
    SORVEL_IM_SIGN_IN_BURST: '1000000',
  }
  const rows: Row[] = []
  const limit = openFileLimit()
  if (limit < HELD + 500) {
    return [{ name: `im round trip, ${HELD} sockets held`, value: `skipped: ulimit -n is ${limit}; raise it above ${HELD + 500}` }]
  }

  const one = await startBenchServer(env)
  try {
    // a customer writes to a consultant
    await adminPost(one.url, adminKey, '/im/admin/accounts', { identifier: 'bench-bob', role: 'consultant' })
    rows.push(...(await measure([one], [{ label: `1 process, SQLite, ${HELD} sockets held (this run)`, from: one, to: one }], sign)))
  } finally {
    await one.stop()
  }

  const label = `2 processes, PostgreSQL + Redis, crossing, ${HELD} sockets held (this run)`
  const [pg, redis] = await Promise.all([startPostgres(), startRedis()])
  try {
    if (!pg || !redis) {
      rows.push({ name: `im round trip, ${label}`, value: `skipped: ${pg ? 'no redis-server' : 'no PostgreSQL binaries, or no user postgres to run them as root'}` })
      return rows
    }
    const shared = { ...env, DATABASE_URL: pg.url, REDIS_URL: redis.url }
    const dataDir = mkdtempSync(path.join(tmpdir(), 'sorvel-bench-'))
    // one after the other: the first migrates, seeds and writes the secrets the second reads
    const a = await startBenchServer(shared, dataDir)
    try {
      await adminPost(a.url, adminKey, '/im/admin/accounts', { identifier: 'bench-bob', role: 'consultant' })
      const b = await startBenchServer(shared, dataDir)
      try {
        const routes = [
          { label, from: a, to: b },
          // the same database and processes without the crossing: what PostgreSQL alone costs
          { label: `2 processes, PostgreSQL + Redis, both on one, ${HELD} sockets held (this run)`, from: a, to: a },
        ]
        rows.push(...(await measure([a, b], routes, sign)))
      } finally {
        await b.stop()
      }
    } finally {
      await a.stop()
    }
  } finally {
    await Promise.all([pg?.stop(), redis?.stop()])
  }
  return rows
}
