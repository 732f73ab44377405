import type { FastifyInstance } from 'fastify'
import type { Db } from './db/index.js'

/**
 * Stops the service: no new connections, requests or IM frames are taken, those
 * already taken are answered (the app's close waits for them), and only then the
 * database closes.
 */
export async function stopServer(app: FastifyInstance, db: Db): Promise<void> {
  try {
    await app.close()
  } finally {
    await db.destroy()
  }
}
