// API throughput and latency measured side by side in one run: each endpoint
// against the framework's own hello-world, and the directory's list and search at
// 10 and 100 times the demo catalogue against 1 time. The servers run at once
// (hello-world, and Sorvel over each size of data); each load run is short, the
// targets take turns round by round (in a rotated order), and a ratio is the
// median of the rounds' ratios, each from figures of the same round.
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon'
import type { Row } from './row'
import { HELLO_PATH, startBenchServer, startHelloWorld, UPDATE_CHECK, type BenchServer } from './server'
import { benchWorld, type Session } from './world'

interface AutocannonResult {
  '2xx': number
  duration: number
  errors: number
  timeouts: number
  non2xx: number
  latency: { p50: number; p99: number }
}

const CONNECTIONS = 100
const SECONDS = 3
const ROUNDS = 3
/** The demo catalogue's consultants, and the orders and hall questions at 1×. */
const CATALOGUE = 32
const ORDERS_AT_1 = 10
const SCALES = [1, 10, 100]

const HALL = '/Api/Question/index.html'
const ORDERS = '/Api/Order/lists.html'
const STORES = '/Api/Store/lists.html'
const SEARCH = '/Api/Search/index.html'
/** A whole name of the catalogue (three characters, which the trigram index serves) and a two-character one. */
const NAME = '叶知秋'
const SHORT_NAME = '林月'

interface Goal {
  /** least ratio to hello-world */
  ratio?: number
  /** most p99, ms */
  p99?: number
  /** least ratio to the same endpoint at 1× */
  flat?: number
}

interface Target {
  key: string
  label: string
  url: string
  body: Record<string, unknown>
  /** rows page 1 must hold, for a list (at least one for a search) */
  rows?: number | 'some'
  goal?: Goal
  /** the key of the same endpoint at 1×, for a target at a larger scale */
  base?: string
}

interface World {
  url: string
  session: Session
  scale: number
}

function targets(hello: string, worlds: World[]): Target[] {
  const signed = (s: Session) => ({ token: s.token, userid: s.userid })
  const [one] = worlds
  const out: Target[] = [
    { key: 'hello', label: 'Fastify hello-world, POST JSON', url: hello + HELLO_PATH, body: { appId: '100' } },
    { key: 'update', label: UPDATE_CHECK.path, url: one.url + UPDATE_CHECK.path, body: JSON.parse(UPDATE_CHECK.body), goal: { ratio: 0.6, p99: 10 } },
  ]
  const directory = (w: World) => `${w.scale}× (${w.scale * CATALOGUE} consultants)`
  const ownData = (w: World) => `${w.scale}× (${w.scale * ORDERS_AT_1} orders and hall questions)`
  const scaled = (
    key: string,
    label: string,
    path: string,
    body: (w: World) => Record<string, unknown>,
    rows: Target['rows'],
    opts: { goal?: Goal; scales?: number[]; size?: (w: World) => string } = {},
  ) => {
    const { goal, scales = SCALES, size = directory } = opts
    for (const w of worlds.filter((w) => scales.includes(w.scale))) {
      out.push({
        key: `${key}@${w.scale}`,
        label: `${label} ${size(w)}`,
        url: w.url + path,
        body: body(w),
        rows,
        ...(w.scale === 1 ? { goal } : { base: `${key}@1`, goal: goal && { flat: 0.8 } }),
      })
    }
  }
  scaled('lists', `${STORES} limit 10,`, STORES, () => ({ appId: '100', page: 1, limit: 10, status: 0 }), 10, { goal: { ratio: 0.4, p99: 15 } })
  scaled('search', `${SEARCH} "${NAME}",`, SEARCH, () => ({ appId: '100', search: NAME }), 'some', { goal: { ratio: 0.4 } })
  scaled('short', `${SEARCH} "${SHORT_NAME}",`, SEARCH, () => ({ appId: '100', search: SHORT_NAME }), 'some', { goal: { ratio: 0.4 }, scales: [1, 100] })
  scaled('hall', `${HALL} limit 6,`, HALL, () => ({ appId: '100', page: 1, limit: 6 }), 6, { scales: [1, 100], size: ownData })
  const orders = (w: World) => ({ appId: '100', page: 1, limit: 5, status: 0, ...signed(w.session) })
  scaled('orders', `${ORDERS} signed in, limit 5,`, ORDERS, orders, 5, { scales: [1, 100], size: ownData })
  return out
}

/** Loading an endpoint that refuses would measure its refusal: each must answer as the app expects. */
async function check(t: Target): Promise<void> {
  const res = await fetch(t.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(t.body) })
  const answer = (await res.json()) as { status: unknown; msg: string; data: unknown }
  if (t.key !== 'hello' && !answer.status) throw new Error(`${t.url} refused: ${answer.msg}`)
  if (t.rows === undefined) return
  const rows = Array.isArray(answer.data) ? answer.data.length : -1
  if (t.rows === 'some' ? rows < 1 : rows !== t.rows) {
    throw new Error(`${t.url} answered ${JSON.stringify(answer.data).slice(0, 200)}, not ${t.rows} rows`)
  }
}

let failed = 0

interface Run {
  rate: number
  p50: number
  p99: number
}

async function load(t: Target, seconds: number): Promise<Run> {
  const result: AutocannonResult = await autocannon({
    url: t.url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(t.body),
    connections: CONNECTIONS,
    duration: seconds,
  })
  failed += result.errors + result.timeouts + result.non2xx
  return { rate: result['2xx'] / result.duration, p50: result.latency.p50, p99: result.latency.p99 }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function goalText(g: Goal | undefined): string | undefined {
  if (!g) return undefined
  const parts = [g.ratio !== undefined && `≥ ${g.ratio}×`, g.p99 !== undefined && `p99 ≤ ${g.p99} ms`, g.flat !== undefined && `≥ ${g.flat} of 1×`]
  return parts.filter(Boolean).join(', ')
}

export default async function run(): Promise<Row[]> {
  const servers: BenchServer[] = []
  try {
    const hello = await startHelloWorld()
    servers.push(hello)
    const worlds: World[] = []
    for (const scale of SCALES) {
      console.error(`bench: api data at ${scale}×...`)
      const { dataDir, session } = await benchWorld(ORDERS_AT_1 * scale, CATALOGUE * scale)
      const server = await startBenchServer({}, dataDir)
      servers.push(server)
      worlds.push({ url: server.url, session, scale })
    }
    const all = targets(hello.url, worlds)
    for (const t of all) await check(t)
    for (const t of all) await load(t, 1)
    failed = 0

    const runs = new Map<string, Run[]>(all.map((t) => [t.key, []]))
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < all.length; i++) {
        const t = all[(i + round * 3) % all.length]
        runs.get(t.key)!.push(await load(t, SECONDS))
      }
    }

    const of = (key: string) => runs.get(key)!
    /** The median of the rounds' ratios of `key` to `base`, and their spread. */
    const ratio = (key: string, base: string) => {
      const each = of(key).map((r, i) => r.rate / of(base)[i].rate)
      return { value: median(each), spread: `rounds ${Math.min(...each).toFixed(2)}–${Math.max(...each).toFixed(2)}` }
    }
    const rows: Row[] = all.map((t) => {
      const figures = { reqPerSec: median(of(t.key).map((r) => r.rate)), p50: median(of(t.key).map((r) => r.p50)), p99: median(of(t.key).map((r) => r.p99)) }
      if (t.key === 'hello') return { name: `API ${t.label}`, ...figures, goal: 'the reference', value: `${CONNECTIONS} connections, ${SECONDS} s × ${ROUNDS} rounds` }
      const vsHello = ratio(t.key, 'hello')
      const g = t.goal
      if (t.base) {
        const flat = ratio(t.key, t.base)
        return {
          name: `API ${t.label}`,
          ...figures,
          ratio: vsHello.value,
          goal: goalText(g),
          met: g?.flat === undefined ? undefined : flat.value >= g.flat,
          value: `${flat.value.toFixed(2)} of 1× (${flat.spread})`,
        }
      }
      const met = g && (g.ratio === undefined || vsHello.value >= g.ratio) && (g.p99 === undefined || figures.p99 <= g.p99)
      return { name: `API ${t.label}`, ...figures, ratio: vsHello.value, goal: goalText(g), met, value: vsHello.spread }
    })
    rows.push({ name: 'API failed requests (all timed runs)', value: String(failed) })
    return rows
  } finally {
    await Promise.all(servers.map((s) => s.stop()))
  }
}
