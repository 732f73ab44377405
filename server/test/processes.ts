// Server processes for the tests of several processes: `server/src/main.ts` as
// `npm start` runs it, on a free port of 127.0.0.1.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { freePort } from './throwaway.js'

export interface ServerProcess {
  /** e.g. "http://127.0.0.1:41234" */
  base: string
  /** what it wrote so far */
  output(): string
  /** the exit code once it has exited */
  exited: Promise<number | null>
  stop(): Promise<number | null>
}

const serverRoot = path.resolve(import.meta.dirname, '..')

/** Spawns the server with these variables; with `wait`, resolves once it answers (within 30 s). */
export async function spawnServer(env: Record<string, string>, wait = true): Promise<ServerProcess> {
  const port = await freePort()
  let log = ''
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', DATABASE_URL: '', REDIS_URL: '', SORVEL_WORKERS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout.on('data', (d) => (log += d))
  child.stderr.on('data', (d) => (log += d))
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  const base = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    const hard = setTimeout(() => child.kill('SIGKILL'), 10_000)
    const code = await exited
    clearTimeout(hard)
    return code
  }
  const server = { base, output: () => log, exited, stop }
  if (!wait) return server
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break
    try {
      const res = await fetch(`${base}/Api/Update/index.html`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: '1', appId: '100' }),
      })
      if (res.ok) return server
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  await stop()
  throw new Error(`the server did not answer:\n${log}`)
}

/** POSTs a JSON body to the admin API of a running server; an answer other than 2xx throws. */
export async function adminPost(base: string, adminKey: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': adminKey },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered HTTP ${res.status}: ${await res.text()}`)
}
