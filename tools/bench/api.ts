// API throughput as ratios measured side by side in one run: Sorvel's endpoints
// against the framework's own hello-world, and the paged lists at 100 times the
// data against 1 time. Three servers run at once (hello-world, Sorvel over 10 and
// over 1,000 orders and paid questions); each load run is short, the targets take
// turns round by round (in a rotated order), and a ratio is the median of the
// rounds' ratios, each from figures of the same round.
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon'
import { HELLO_PATH, startBenchServer, startHelloWorld, UPDATE_CHECK, type BenchServer } from './server'
import { benchWorld, type Session } from './world'

interface AutocannonResult {
  '2xx': number
  duration: number
  errors: number
  timeouts: number
  non2xx: number
}

const CONNECTIONS = 50
const SECONDS = 3
const ROUNDS = 3
const SMALL = 10
const LARGE = SMALL * 100

interface Target {
  key: string
  url: string
  body: Record<string, unknown>
  /** rows page 1 must hold, for a list */
  rows?: number
}

const HALL = '/Api/Question/index.html'
const ORDERS = '/Api/Order/lists.html'
const STORES = '/Api/Store/lists.html'

function targets(hello: string, small: { url: string; session: Session }, large: { url: string; session: Session }): Target[] {
  const signed = (s: Session) => ({ token: s.token, userid: s.userid })
  const hall = { appId: '100', page: 1, limit: 6 }
  const orders = { appId: '100', page: 1, limit: 5, status: 0 }
  return [
    { key: 'hello', url: hello + HELLO_PATH, body: { appId: '100' } },
    { key: 'update', url: small.url + UPDATE_CHECK.path, body: JSON.parse(UPDATE_CHECK.body) },
    { key: 'hall', url: small.url + HALL, body: hall, rows: 6 },
    { key: 'hall100', url: large.url + HALL, body: hall, rows: 6 },
    { key: 'orders', url: small.url + ORDERS, body: { ...orders, ...signed(small.session) }, rows: 5 },
    { key: 'orders100', url: large.url + ORDERS, body: { ...orders, ...signed(large.session) }, rows: 5 },
    { key: 'stores', url: small.url + STORES, body: { appId: '100', page: 1, limit: 5, status: 0 }, rows: 5 },
  ]
}

/** Loading an endpoint that refuses would measure its refusal: each must answer as the app expects. */
async function check(t: Target): Promise<void> {
  const res = await fetch(t.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(t.body) })
  const answer = (await res.json()) as { status: unknown; msg: string; data: unknown }
  if (!answer.status) throw new Error(`${t.url} refused: ${answer.msg}`)
  if (t.rows !== undefined && (!Array.isArray(answer.data) || answer.data.length !== t.rows)) {
    throw new Error(`${t.url} answered ${JSON.stringify(answer.data).slice(0, 200)}, not ${t.rows} rows`)
  }
}

let failed = 0

async function load(t: Target, seconds: number): Promise<number> {
  const result: AutocannonResult = await autocannon({
    url: t.url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(t.body),
    connections: CONNECTIONS,
    duration: seconds,
  })
  failed += result.errors + result.timeouts + result.non2xx
  return result['2xx'] / result.duration
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export default async function run(): Promise<{ name: string; value: string }[]> {
  const servers: BenchServer[] = []
  try {
    const start = async (n: number) => {
      const { dataDir, session } = await benchWorld(n)
      const server = await startBenchServer({}, dataDir)
      servers.push(server)
      return { url: server.url, session }
    }
    const hello = await startHelloWorld()
    servers.push(hello)
    const all = targets(hello.url, await start(SMALL), await start(LARGE))
    for (const t of all) await check(t)
    for (const t of all) await load(t, 1)
    failed = 0

    const rates = new Map<string, number[]>(all.map((t) => [t.key, []]))
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < all.length; i++) {
        const t = all[(i + round * 2) % all.length]
        rates.get(t.key)!.push(await load(t, SECONDS))
      }
    }

    const rate = (key: string) => rates.get(key)!
    const ratio = (key: string, base: string) => {
      const each = rate(key).map((r, i) => r / rate(base)[i])
      const spread = `rounds ${Math.min(...each).toFixed(2)}–${Math.max(...each).toFixed(2)}`
      return { value: median(each), spread }
    }
    const perSecond = (key: string) => `${median(rate(key)).toFixed(0)} req/s`
    const vsHello = (key: string, path: string, what: string) => {
      const r = ratio(key, 'hello')
      return { name: `API ${path} ${what} ÷ hello-world`, value: `${r.value.toFixed(2)} (${r.spread}; this run ${perSecond(key)})` }
    }
    const scaling = (key: string, path: string, what: string) => {
      const r = ratio(`${key}100`, key)
      return { name: `API ${path} ${what}: ${LARGE} ÷ ${SMALL}`, value: `${r.value.toFixed(2)} (${r.spread})` }
    }
    return [
      { name: `API hello-world req/s (this run; ${CONNECTIONS} conn, ${SECONDS} s × ${ROUNDS} rounds)`, value: perSecond('hello') },
      vsHello('update', UPDATE_CHECK.path, 'update check'),
      vsHello('hall', HALL, `hall page 1 of ${SMALL}`),
      vsHello('orders', ORDERS, `own orders page 1 of ${SMALL}`),
      vsHello('stores', STORES, 'consultants page 1'),
      scaling('hall', HALL, 'hall req/s'),
      scaling('orders', ORDERS, 'own orders req/s'),
      { name: 'API failed requests (all timed runs)', value: String(failed) },
    ]
  } finally {
    await Promise.all(servers.map((s) => s.stop()))
  }
}
