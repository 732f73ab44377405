// Lighthouse (mobile, its default simulated throttling) on the home tab and on a
// chat, against the server started as `npm start` starts it: the client built when
// it is out of date, the default log level. Each page is measured ROUNDS times in a
// fresh headless Chromium; the figures are medians.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import WebSocket from 'ws'
import { repoRoot } from '../../e2e/harness/server'
import { startBenchServer, type BenchServer } from './server'

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const ROUNDS = 3
const STORAGE_PREFIX = 'sorvel:'
const CHAT = 'pages/message/chat/chat'

/**
 * Limits are inclusive: a score of exactly 95 or an LCP of exactly 1500 ms meets its goal.
 */
const GOAL = { score: 95, lcpMs: 1500, cls: 0.05, kib: 300 }

interface Figures {
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  kib: number
}

// the few fields of the answers this module reads
interface Answer {
  status?: unknown
  [field: string]: unknown
}
interface LoginData {
  token: string
  sign: { identifier: string }
  isUpdate: number | string
}
interface UserInfo {
  avatar?: string
}
interface Consultant {
  store_id: string | number
  store_name: string
  avatar: string
}

async function post<T = unknown>(url: string, body: Record<string, unknown>): Promise<Answer & { data: T }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const answer = (await res.json()) as Answer & { data: T }
  // Under `/Api/` a refusal shows in the answer's own `status` field, so the HTTP code is not
  // consulted there; the sandbox routes are judged by HTTP code alone.
  if (url.includes('/Api/') ? !answer.status : !res.ok) throw new Error(`${url} refused: ${JSON.stringify(answer)}`)
  return answer
}

/** A new user signed in as the login prompt signs one in: what the app keeps in its storage. */
async function signIn(server: BenchServer): Promise<{ loginData: LoginData; userInfo: UserInfo }> {
  const auth = await post(server.url + '/sandbox/oauth/authorize', { provider: 'weixin', account: 'bench-lighthouse' })
  const loginData = (
    await post<LoginData>(server.url + '/Api/User/wxlogin.html', {
      openid: auth.openid,
      unionid: auth.unionid,
      clientid: '',
      access_token: auth.access_token,
      appId: '100',
    })
  ).data
  const session = { token: loginData.token, userid: loginData.sign.identifier, appId: '100' }
  // The flag may come as a number or a string, so both zeros skip the profile step; any other
  // value is sent back as `isupdate` with the avatar and nickname.
  if (loginData.isUpdate !== 0 && loginData.isUpdate !== '0') {
    const profile = await post(server.url + '/sandbox/oauth/userinfo', { access_token: auth.access_token })
    await post(server.url + '/Api/User/updatewxinfo.html', { ...session, avatar: profile.avatar, nickname: profile.nickname, isupdate: loginData.isUpdate })
  }
  const userInfo = (await post<UserInfo>(server.url + '/Api/User/getuserinfo.html', session)).data
  return { loginData, userInfo }
}

/** A headless Chromium with its DevTools port; `stop` ends it and removes its profile. */
async function startChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'sorvel-lighthouse-'))
  // Port 0 lets Chromium pick a free port, which it announces on stderr; that is why stderr alone
  // is piped.
  const child: ChildProcess = spawn(
    CHROMIUM,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--no-default-browser-check', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const stop = async () => {
    // Both codes are null only while the process lives. Waiting for `exit` after it has already
    // fired would never end, and the profile is removed only once Chromium has let go of it.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await exited
    }
    rmSync(profile, { recursive: true, force: true })
  }
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let seen = ''
      const timer = setTimeout(() => reject(new Error('chromium gave no DevTools port within 30 s')), 30_000)
      child.stderr!.on('data', (d) => {
        // The announcement may arrive split over chunks, so the text is accumulated. The slash
        // after the digits in the pattern keeps a cut-off port from matching: `:41` is not
        // accepted before `:41234/` is complete.
        seen += d
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
        if (m) {
          clearTimeout(timer)
          resolve(Number(m[1]))
        }
      })
      child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${seen.slice(-500)}`)))
    })
    // Keeps stderr flowing after the port is known, since a full pipe could block Chromium in the
    // middle of a measurement.
    child.stderr!.resume()
    return { port, stop }
  } catch (err) {
    // The caller never receives `stop` when startup fails, so the process and its profile are
    // cleared here.
    await stop()
    throw err
  }
}

/** Writes the app's storage keys for `origin` through the DevTools protocol of the first tab. */
async function writeStorage(port: number, origin: string, values: Record<string, unknown>): Promise<void> {
  const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as { type: string; webSocketDebuggerUrl: string }[]
  const tab = targets.find((t) => t.type === 'page')
  if (!tab) throw new Error('chromium has no tab')
  const socket = new WebSocket(tab.webSocketDebuggerUrl)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  let next = 0
  const send = (method: string, params: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      // Replies share the socket with events and with answers to other calls; the id pairs each
      // reply with its call, and the listener is removed once it has matched.
      const id = ++next
      const onMessage = (raw: WebSocket.RawData) => {
        const msg = JSON.parse(String(raw))
        if (msg.id !== id) return
        socket.off('message', onMessage)
        if (msg.error) reject(new Error(`${method}: ${msg.error.message}`))
        else resolve(msg.result)
      }
      socket.on('message', onMessage)
      socket.send(JSON.stringify({ id, method, params }))
    })
  try {
    // a plain 404 of the origin: the storage belongs to it, and no file of the app gets cached
    await send('Page.enable', {})
    // Listening starts before the navigation, otherwise a quick load event could pass unseen and
    // the wait would hang. It relies on `Page.enable` above, without which no page events are
    // sent.
    const loaded = new Promise((resolve) => socket.on('message', (raw) => JSON.parse(String(raw)).method === 'Page.loadEventFired' && resolve(null)))
    await send('Page.navigate', { url: origin + '/bench-storage' })
    await loaded
    // Encoded twice on purpose: each value becomes the JSON text that is stored, then the whole
    // list becomes a literal inside the evaluated script. `loginData` ends up under
    // `sorvel:loginData`.
    const entries = Object.entries(values).map(([k, v]) => [STORAGE_PREFIX + k, JSON.stringify(v)])
    await send('Runtime.evaluate', { expression: `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v)` })
    await send('Page.navigate', { url: 'about:blank' })
  } finally {
    socket.close()
  }
}

/**
 * One round in a browser of its own: storage is filled first, then Lighthouse attaches to the same
 * port, so both act on one profile.
 */
async function measure(url: string, storage: Record<string, unknown>): Promise<Figures> {
  const chromium = await startChromium()
  try {
    if (Object.keys(storage).length) await writeStorage(chromium.port, new URL(url).origin, storage)
    // the default settings are the mobile ones; the reset before the load empties the
    // caches but keeps local storage, so a stored session survives it
    const result = await lighthouse(url, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error(`lighthouse gave no result for ${url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`)
    // A missing number throws instead of letting NaN slip into the medians.
    const audit = (id: string) => {
      const v = lhr.audits[id]?.numericValue
      if (typeof v !== 'number') throw new Error(`lighthouse gave no ${id} for ${url}`)
      return v
    }
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      kib: audit('total-byte-weight') / 1024,
    }
  } finally {
    await chromium.stop()
  }
}

/**
 * Sorts a copy, numerically, and takes the middle: 97, 94, 96 gives 96. An even count would give
 * the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Each figure has its own median, so the result may combine figures from different rounds.
 */
function medians(runs: Figures[]): Figures {
  const pick = (k: keyof Figures) => median(runs.map((r) => r[k]))
  return { score: pick('score'), fcpMs: pick('fcpMs'), lcpMs: pick('lcpMs'), tbtMs: pick('tbtMs'), cls: pick('cls'), kib: pick('kib') }
}

function describe(f: Figures, spread: string): string {
  // Marks compare the raw figures, not the printed ones: an LCP of 1540 ms prints as 1.5 s and
  // still gets the ✗.
  const mark = (ok: boolean) => (ok ? '' : ' ✗')
  return (
    `score ${f.score}${mark(f.score >= GOAL.score)}, FCP ${(f.fcpMs / 1000).toFixed(1)} s, ` +
    `LCP ${(f.lcpMs / 1000).toFixed(1)} s${mark(f.lcpMs <= GOAL.lcpMs)}, TBT ${Math.round(f.tbtMs)} ms, CLS ${f.cls.toFixed(3)}${mark(f.cls <= GOAL.cls)}, ` +
    `${Math.round(f.kib).toLocaleString('en')} KiB${mark(f.kib <= GOAL.kib)} ` +
    `(goal score ≥ ${GOAL.score}, LCP ≤ ${GOAL.lcpMs / 1000} s, CLS ≤ ${GOAL.cls}, ≤ ${GOAL.kib} KiB; scores ${spread})`
  )
}

export default async function run(): Promise<{ name: string; value: string }[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'lighthouse (skipped)', value: `no chromium at ${CHROMIUM}` }]
  // The build's stdout goes to stderr, which leaves stdout to the table alone.
  execFileSync(process.execPath, [path.join(repoRoot, 'tools/ensure-build.mjs')], { cwd: repoRoot, stdio: ['ignore', 2, 2] })
  const server = await startBenchServer({ LOG_LEVEL: 'info' })
  try {
    const { loginData, userInfo } = await signIn(server)
    const list = await post<Consultant[]>(server.url + '/Api/Store/lists.html', { status: 0, page: 1, limit: 5, appId: '100' })
    const c = list.data[0]
    // The chat page gets its peer as JSON in the address; encoding keeps characters such as `&` or
    // `#` in a name from cutting it short.
    const peer = { chatId: c.store_id, name: c.store_name, userFace: userInfo.avatar ?? '', avatar: c.avatar, id: '' }
    const pages: [string, string, Record<string, unknown>][] = [
      ['home tab', server.url + '/', {}],
      ['chat', `${server.url}/#/${CHAT}?data=${encodeURIComponent(JSON.stringify(peer))}`, { loginData, userInfo }],
    ]
    const rows = []
    for (const [name, url, storage] of pages) {
      const runs: Figures[] = []
      // Rounds run strictly in turn, so two browsers never compete for the processor.
      for (let i = 0; i < ROUNDS; i++) runs.push(await measure(url, storage))
      rows.push({ name: `lighthouse 12 mobile: ${name} (median of ${ROUNDS})`, value: describe(medians(runs), runs.map((r) => r.score).join('/')) })
    }
    return rows
  } finally {
    await server.stop()
  }
}
