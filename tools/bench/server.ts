// The servers a benchmark measures: each a process of its own on a free port, on
// 127.0.0.1. Sorvel runs as `npm start` runs it (tsx over server/src/main.ts, the
// default log level info, its log written out), over a temporary data folder on
// SQLite, either fresh or one that `prepareData` filled beforehand.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { freePort, repoRoot } from '../../e2e/harness/server'
import { buildApp } from '../../server/src/app'
import { migrate, openDatabase, type Db } from '../../server/src/db/index'
import { seed } from '../../server/src/db/seed'
import { loadSettings, type Settings } from '../../server/src/settings'

/** The endpoint a benchmark may call before it starts: the update check. */
export const UPDATE_CHECK = { path: '/Api/Update/index.html', body: JSON.stringify({ name: '1', appId: '100' }) }

export interface BenchServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string
  /** the server process's id */
  pid: number
  stop(): Promise<void>
}

async function waitUntilUp(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: UPDATE_CHECK.body,
      })
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the server did not start within 30 s')
}

/** Runs a server script with these variables on a free port; resolves once it answers a POST of the update check's body to `probe`. */
async function startProcess(script: string, env: Record<string, string>, probe: string, cleanUp = () => {}): Promise<BenchServer> {
  const port = await freePort()
  // the log goes to /dev/null: written as in production, read by no one
  const server = spawn(path.join(repoRoot, 'node_modules/.bin/tsx'), [path.join(repoRoot, script)], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'info', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((r) => server.once('exit', r))
      server.kill('SIGTERM')
      await exited
    }
    cleanUp()
  }
  const url = `http://127.0.0.1:${port}`
  try {
    await waitUntilUp(url + probe, Date.now() + 30_000)
  } catch (err) {
    await stop()
    throw err
  }
  return { url, pid: server.pid!, stop }
}

/**
 * Starts `server/src/main.ts` with these extra variables, over `dataDir` (which it
 * removes when it stops) or a fresh temporary data folder.
 */
export function startBenchServer(env: Record<string, string> = {}, dataDir = mkdtempSync(path.join(tmpdir(), 'sorvel-bench-'))): Promise<BenchServer> {
  return startProcess('server/src/main.ts', { SORVEL_DATA_DIR: dataDir, ...env }, UPDATE_CHECK.path, () => rmSync(dataDir, { recursive: true, force: true }))
}

/** The one route of hello.ts. */
export const HELLO_PATH = '/hello'

/** Starts the bare Fastify hello-world that Sorvel's figures are divided by. */
export function startHelloWorld(): Promise<BenchServer> {
  return startProcess('tools/bench/hello.ts', {}, HELLO_PATH)
}

export interface BenchData {
  app: FastifyInstance
  db: Db
  settings: Settings
}

/**
 * A migrated and seeded temporary data folder that `fill` wrote into through the
 * app built in this process (as the server tests build it); the app is closed again
 * before the data folder is handed to `startBenchServer`.
 */
export async function prepareData<T>(fill: (data: BenchData) => Promise<T>, env: Record<string, string> = {}): Promise<{ dataDir: string; filled: T }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sorvel-bench-'))
  const settings = loadSettings({ SORVEL_DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env })
  const db = openDatabase(settings)
  try {
    await migrate(db)
    await seed(db, undefined, { consultants: settings.demoConsultants })
    const app = await buildApp({ settings, db })
    try {
      return { dataDir, filled: await fill({ app, db, settings }) }
    } finally {
      await app.close()
    }
  } catch (err) {
    rmSync(dataDir, { recursive: true, force: true })
    throw err
  } finally {
    await db.destroy()
  }
}
