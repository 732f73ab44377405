import Fastify, { LogController, type FastifyInstance, type RouteOptions } from 'fastify'
import type { LoggerOptions } from 'pino'
import type { Settings } from './settings.js'
import type { Db } from './db/index.js'
import { frameworkErrors, registerErrorHandlers } from './api/errors.js'
import { registerApi } from './api/index.js'
import { registerRequestLog } from './logger.js'
import { registerSecurityHeaders } from './plugins/headers.js'
import { registerSessions } from './plugins/sessions.js'
import { registerPayments } from './plugins/payments.js'
import { registerStatic, type StaticRoots } from './plugins/static.js'
import { registerSandbox } from './sandbox/index.js'
import { createLimitStore, type LimitStore } from './limits/index.js'

export interface BuildOptions {
  settings: Settings
  db: Db
  /** pino logger options or false for tests */
  logger?: boolean | LoggerOptions
  /** folders served as static files; the repository's by default */
  staticRoots?: StaticRoots
  /** told of every route as it is added (the test suites walk them all) */
  onRoute?: (route: RouteOptions) => void
  /** the counters of rate limits and quotas; built from the settings by default. Closed with the app. */
  limits?: LimitStore
}

/**
 * Builds the whole service: shared plugins first (database, sessions, sandboxes,
 * IM), then the API areas and the static folders.
 */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    // one line per request instead (registerRequestLog)
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: opts.settings.bodyLimit,
    // a field of the wrong type is refused, never converted
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors,
  })
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute)
  app.decorate('settings', opts.settings)
  app.decorate('db', opts.db)
  const limits = opts.limits ?? createLimitStore(opts.settings)
  app.decorate('limits', limits)
  app.addHook('onClose', () => limits.close())
  registerRequestLog(app)
  await registerSecurityHeaders(app)
  registerErrorHandlers(app)
  registerSessions(app)
  await registerSandbox(app)
  registerPayments(app)
  // IM service: registered by the IM module (see src/im/index.ts)
  await app.register(import('./im/index.js'))
  await registerApi(app)
  await registerStatic(app, opts.staticRoots)
  return app
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    db: Db
    limits: LimitStore
  }
}
