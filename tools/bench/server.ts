// The server a benchmark measures: a process of its own on a free port over a
// temporary data folder, on SQLite, logging warnings only.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { freePort, repoRoot } from '../../e2e/harness/server'

/** The endpoint a benchmark may call before it starts: the update check. */
export const UPDATE_CHECK = { path: '/Api/Update/index.html', body: JSON.stringify({ name: '1', appId: '100' }) }

export interface BenchServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string
  stop(): Promise<void>
}

async function waitUntilUp(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url + UPDATE_CHECK.path, {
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

/** Starts `server/src/main.ts` with these extra variables; resolves once it answers the update check. */
export async function startBenchServer(env: Record<string, string> = {}): Promise<BenchServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sorvel-bench-'))
  const port = await freePort()
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SORVEL_DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((r) => server.once('exit', r))
      server.kill('SIGTERM')
      await exited
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  const url = `http://127.0.0.1:${port}`
  try {
    await waitUntilUp(url, Date.now() + 30_000)
  } catch (err) {
    await stop()
    throw err
  }
  return { url, stop }
}
