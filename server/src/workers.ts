import cluster, { type Worker } from 'node:cluster'
import pino from 'pino'
import { migrate, openDatabase } from './db/index.js'
import { seed } from './db/seed.js'
import { loggerOptions } from './logger.js'
import type { Settings } from './settings.js'

/** How long the workers get to finish their requests and close their sockets on a stop. */
const STOP_GRACE_MS = 30_000

/**
 * The primary of `settings.workers` server processes on one port: migrates and seeds
 * once, starts the workers (each runs this same script and serves), starts a worker
 * again that dies, and on SIGTERM or SIGINT stops every worker gracefully, then exits.
 * Never resolves: the process ends when the workers have.
 */
export async function superviseWorkers(settings: Settings): Promise<never> {
  const log = pino(loggerOptions(settings.logLevel))
  const db = openDatabase(settings)
  try {
    await migrate(db)
    await seed(db)
  } finally {
    await db.destroy()
  }

  let stopping = false
  let exitCode = 0
  const live = new Set<Worker>()
  const listening = new WeakSet<Worker>()
  const start = () => {
    const worker = cluster.fork()
    live.add(worker)
    worker.once('listening', () => listening.add(worker))
  }
  const stop = (code: number) => {
    exitCode = Math.max(exitCode, code)
    if (stopping) return
    stopping = true
    if (live.size === 0) process.exit(exitCode)
    for (const w of live) w.process.kill('SIGTERM')
    setTimeout(() => {
      log.error('workers did not stop in time; killing them')
      for (const w of live) w.process.kill('SIGKILL')
      process.exit(1)
    }, STOP_GRACE_MS).unref()
  }
  cluster.on('exit', (worker, code, signal) => {
    live.delete(worker)
    if (stopping) {
      if (live.size === 0) process.exit(exitCode)
    } else if (!listening.has(worker)) {
      // it died before it served: starting it again would fail the same way
      log.error({ pid: worker.process.pid, code, signal }, 'a worker could not start; stopping')
      stop(1)
    } else {
      log.error({ pid: worker.process.pid, code, signal }, 'a worker died; starting another')
      start()
    }
  })
  process.on('SIGTERM', () => stop(0))
  process.on('SIGINT', () => stop(0))

  for (let i = 0; i < settings.workers; i++) start()
  log.info(`Sorvel: ${settings.workers} workers on port ${settings.port} (PostgreSQL, Redis)`)
  return new Promise<never>(() => {})
}
