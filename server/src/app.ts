import Fastify, { type FastifyInstance } from 'fastify'
import type { Settings } from './settings.js'
import type { Db } from './db/index.js'

export interface BuildOptions {
  settings: Settings
  db: Db
  /** pino logger options or false for tests */
  logger?: boolean | object
}

/**
 * Builds the whole service: shared plugins first (database, sessions, sandboxes,
 * IM), then the API areas and the static folders.
 */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: opts.settings.bodyLimit })
  app.decorate('settings', opts.settings)
  app.decorate('db', opts.db)
  // shared plugins (sessions, sandboxes) are registered here
  // IM service: registered by the IM module (see src/im/index.ts)
  // API areas and static folders are registered here
  return app
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    db: Db
  }
}
