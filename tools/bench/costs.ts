// What two server-wide choices cost, each measured side by side in one run:
// - logging: the update check on a server logging at `info` (the default, one line
//   per request) and on one logging warnings only, each against the framework's
//   hello-world, the targets taking turns round by round;
// - durability: IM messages stored one after another (the message and both sides'
//   conversation rows in one transaction, as a send does) into SQLite with
//   `synchronous=FULL` and with `NORMAL`, two databases on the same disk, taking
//   turns in short bursts; the ratio is FULL ÷ NORMAL messages per second.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon'
import { sql } from 'kysely'
import { migrate, openDatabase, type Db } from '../../server/src/db/index'
import { upsertAccount } from '../../server/src/im/accounts'
import { storeMessage } from '../../server/src/im/store'
import { HELLO_PATH, startBenchServer, startHelloWorld, UPDATE_CHECK, type BenchServer } from './server'

const CONNECTIONS = 50
const SECONDS = 3
const ROUNDS = 3
const BURST_MS = 1000
const BURSTS = 6

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface Load {
  rate: number
  p99: number
}

async function load(url: string, body: string, seconds: number): Promise<Load> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    connections: CONNECTIONS,
    duration: seconds,
  })
  if (result.errors + result.timeouts + result.non2xx > 0) throw new Error(`${url}: ${result.errors + result.timeouts + result.non2xx} failed requests`)
  return { rate: result['2xx'] / result.duration, p99: result.latency.p99 }
}

async function logging(): Promise<{ name: string; value: string }[]> {
  const servers: BenchServer[] = []
  try {
    const hello = await startHelloWorld()
    servers.push(hello)
    const info = await startBenchServer({ LOG_LEVEL: 'info' })
    servers.push(info)
    const warn = await startBenchServer({ LOG_LEVEL: 'warn' })
    servers.push(warn)
    const targets = [
      { key: 'hello', url: hello.url + HELLO_PATH, body: JSON.stringify({ appId: '100' }) },
      { key: 'info', url: info.url + UPDATE_CHECK.path, body: UPDATE_CHECK.body },
      { key: 'warn', url: warn.url + UPDATE_CHECK.path, body: UPDATE_CHECK.body },
    ]
    for (const t of targets) await load(t.url, t.body, 1)
    const runs = new Map<string, Load[]>(targets.map((t) => [t.key, []]))
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < targets.length; i++) {
        const t = targets[(i + round) % targets.length]
        runs.get(t.key)!.push(await load(t.url, t.body, SECONDS))
      }
    }
    const of = (key: string) => runs.get(key)!
    const row = (key: string, level: string) => {
      const ratios = of(key).map((r, i) => r.rate / of('hello')[i].rate)
      const spread = `rounds ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`
      const p99 = median(of(key).map((r) => r.p99))
      return {
        name: `API ${UPDATE_CHECK.path} at log level ${level} ÷ hello-world`,
        value: `${median(ratios).toFixed(2)} (${spread}; ${median(of(key).map((r) => r.rate)).toFixed(0)} req/s, p99 ${p99} ms)`,
      }
    }
    return [
      { name: `logging: hello-world (${CONNECTIONS} conn, ${SECONDS} s × ${ROUNDS} rounds)`, value: `${median(of('hello').map((r) => r.rate)).toFixed(0)} req/s, p99 ${median(of('hello').map((r) => r.p99))} ms` },
      row('info', 'info (default)'),
      row('warn', 'warn'),
    ]
  } finally {
    await Promise.all(servers.map((s) => s.stop()))
  }
}

async function openAt(synchronous: 'FULL' | 'NORMAL'): Promise<{ db: Db; dir: string }> {
  // the operating system's temporary folder, as the other benchmarks use: it must be a disk, not memory, for the sync to cost
  const dir = mkdtempSync(path.join(tmpdir(), 'sorvel-bench-sync-'))
  const db = openDatabase({ databaseUrl: '', dataDir: dir })
  await migrate(db)
  if (synchronous === 'NORMAL') await sql`pragma synchronous = NORMAL`.execute(db)
  const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db)
  if (rows[0].synchronous !== (synchronous === 'FULL' ? 2 : 1)) throw new Error(`synchronous is ${rows[0].synchronous}, not ${synchronous}`)
  for (const identifier of ['bench-alice', 'bench-bob']) await upsertAccount(db, { identifier })
  return { db, dir }
}

let sent = 0

/** Stores messages one after another for `ms`; answers messages per second. */
async function burst(db: Db, ms: number): Promise<number> {
  const start = performance.now()
  let n = 0
  while (performance.now() - start < ms) {
    const time = Math.floor(Date.now() / 1000)
    await storeMessage(db, {
      msgId: `bench-${++sent}`,
      from: n % 2 ? 'bench-alice' : 'bench-bob',
      to: n % 2 ? 'bench-bob' : 'bench-alice',
      kind: 'text',
      payload: { text: `<div>第 ${n} 条</div>` },
      time,
    })
    n++
  }
  return n / ((performance.now() - start) / 1000)
}

async function durability(): Promise<{ name: string; value: string }[]> {
  const opened: { db: Db; dir: string }[] = []
  try {
    const full = await openAt('FULL')
    opened.push(full)
    const normal = await openAt('NORMAL')
    opened.push(normal)
    await burst(full.db, 200)
    await burst(normal.db, 200)
    const rates = { full: [] as number[], normal: [] as number[] }
    for (let i = 0; i < BURSTS; i++) {
      // alternate which goes first, so that neither always follows the other's checkpoint
      const order = i % 2 ? (['normal', 'full'] as const) : (['full', 'normal'] as const)
      for (const which of order) rates[which].push(await burst(which === 'full' ? full.db : normal.db, BURST_MS))
    }
    const ratios = rates.full.map((r, i) => r / rates.normal[i])
    return [
      {
        name: `SQLite IM message store, synchronous FULL ÷ NORMAL (${BURSTS} × ${BURST_MS / 1000} s each)`,
        value: `${median(ratios).toFixed(2)} (bursts ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; FULL ${median(rates.full).toFixed(0)}/s, NORMAL ${median(rates.normal).toFixed(0)}/s)`,
      },
    ]
  } finally {
    for (const o of opened) {
      await o.db.destroy()
      rmSync(o.dir, { recursive: true, force: true })
    }
  }
}

export default async function run(): Promise<{ name: string; value: string }[]> {
  return [...(await logging()), ...(await durability())]
}
