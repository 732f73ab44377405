// API throughput: the update check under 100 connections for 10 s, against a
// server process of its own over a temporary data folder.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon'

const root = path.resolve(import.meta.dirname, '../..')

interface AutocannonResult {
  requests: { average: number }
  latency: { p50: number; p99: number }
  errors: number
  timeouts: number
  non2xx: number
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

async function waitUntilUp(url: string, body: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the server did not start within 30 s')
}

export default async function run(): Promise<{ name: string; value: string }[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sorvel-bench-'))
  const port = await freePort()
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SORVEL_DATA_DIR: dataDir, LOG_LEVEL: 'warn', DATABASE_URL: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}/Api/Update/index.html`
  const body = JSON.stringify({ name: '1', appId: '100' })
  try {
    await waitUntilUp(url, body, Date.now() + 30_000)
    const result: AutocannonResult = await autocannon({
      url,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      connections: 100,
      duration: 10,
    })
    const failed = result.errors + result.timeouts + result.non2xx
    return [
      { name: 'API /Api/Update/index.html requests/s (100 conn, 10 s)', value: result.requests.average.toFixed(0) },
      { name: 'API /Api/Update/index.html latency p50', value: `${result.latency.p50} ms` },
      { name: 'API /Api/Update/index.html latency p99', value: `${result.latency.p99} ms` },
      { name: 'API failed requests', value: String(failed) },
    ]
  } finally {
    server.kill('SIGTERM')
    await new Promise((r) => (server.exitCode !== null ? r(null) : server.once('exit', r)))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
