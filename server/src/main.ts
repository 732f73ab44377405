/*
 * Starts the server process: it loads settings, prepares the database, builds the app and listens.
 * The order matters, since the app is built on a database that is already migrated and seeded.
 * SIGINT and SIGTERM share one shutdown path, whose exit code tells whether stopping succeeded.
 */
import { buildApp } from './app.js'
import { migrate, openDatabase } from './db/index.js'
import { seed } from './db/seed.js'
import { loggerOptions } from './logger.js'
import { loadSettings } from './settings.js'
import { stopServer } from './stop.js'
import { superviseWorkers } from './workers.js'
import cluster from 'node:cluster'

const settings = loadSettings()
// With several workers only the primary goes in here; a worker, or a single process, carries on
// below.
if (settings.workers > 1 && cluster.isPrimary) await superviseWorkers(settings)
const db = openDatabase(settings)
await migrate(db)
await seed(db, undefined, { consultants: settings.demoConsultants })

const app = await buildApp({ settings, db, logger: loggerOptions(settings.logLevel) })

let closing = false
async function shutdown(signal: string): Promise<void> {
  // A second signal during shutdown is ignored, so `stopServer` runs once.
  if (closing) return
  closing = true
  app.log.info({ signal }, 'shutting down')
  try {
    await stopServer(app, db)
  } catch (err) {
    app.log.error({ err }, 'stopped with an error')
    process.exit(1)
  }
  process.exit(0)
}
process.on('SIGINT', () => void shutdown('SIGINT'))
process.on('SIGTERM', () => void shutdown('SIGTERM'))

try {
  const address = await app.listen({ port: settings.port, host: settings.host })
  app.log.info(`Sorvel listening on ${address} (data in ${settings.dataDir}, ${/^postgres/.test(settings.databaseUrl) ? 'PostgreSQL' : 'SQLite'})`)
} catch (err) {
  app.log.error({ err }, 'could not listen')
  await db.destroy()
  process.exit(1)
}
