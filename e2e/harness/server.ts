import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

export const repoRoot = path.resolve(import.meta.dirname, '../..')

export interface TestServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string
  port: number
  dataDir: string
  /** what the server wrote so far (for failure messages) */
  output(): string
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>
  /** Takes the server down (SIGTERM), keeping its port and data folder; `up` brings it back. */
  down(): Promise<void>
  /** Starts it again on the same port over the same data folder; resolves once it answers. */
  up(): Promise<void>
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
  })
}

/**
 * Starts the whole system (`server/src/main.ts`) on a free port with a fresh
 * data folder, serving the built client; resolves once it answers.
 */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  if (!existsSync(path.join(repoRoot, 'app/dist/index.html'))) {
    throw new Error('the client is not built: run "npm run build" first (npm test does)')
  }
  const port = await freePort()
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'sorvel-e2e-'))
  const url = `http://127.0.0.1:${port}`
  let log = ''
  let halt: () => Promise<void> = async () => {}

  const launch = async () => {
    // node with the tsx loader: one process, so stopping it stops the server
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SORVEL_DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout.on('data', (d) => (log += d))
    child.stderr.on('data', (d) => (log += d))
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
    let running = true
    void exited.then(() => (running = false))
    halt = async () => {
      if (!running) return
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    }

    const deadline = Date.now() + 60_000
    for (;;) {
      if (!running) throw new Error(`the server exited before it answered:\n${log}`)
      try {
        const res = await fetch(url + '/', { signal: AbortSignal.timeout(2000) })
        if (res.ok) return
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`the server did not answer within 60 s:\n${log}`)
      await new Promise((r) => setTimeout(r, 200))
    }
  }

  const stop = async () => {
    await halt()
    await rm(dataDir, { recursive: true, force: true })
  }

  try {
    await launch()
  } catch (err) {
    await stop()
    throw err
  }
  return { url, port, dataDir, output: () => log, stop, down: () => halt(), up: launch }
}
