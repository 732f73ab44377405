import type { FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import { adminRoutes } from './admin.js'
import { mediaRoutes } from './media.js'
import { ImService } from './service.js'
import { openImShared } from './shared.js'
import { fileStore } from '../storage/files.js'
import { socketRoutes } from './socket.js'

export { ensureAccount, upsertAccount, getAccount } from './accounts.js'
export { issueUserSig, verifyUserSig } from './sign.js'
export type { ImService } from './service.js'

export interface ImOptions {
  /** largest accepted media upload, in bytes (10 MiB) */
  mediaMaxBytes?: number
}

/** Largest WebSocket frame a client may send. */
const MAX_FRAME = 256 * 1024

/**
 * The IM service: sign-in and the socket (/im/login, /im/ws), media (/im/media)
 * and the admin API (/im/admin). Decorates the instance with `im`, which other
 * areas use to send messages as any account.
 */
async function im(app: FastifyInstance, opts: ImOptions): Promise<void> {
  const media = fileStore(app.settings, 'media')
  const mediaMaxBytes = opts.mediaMaxBytes ?? 10 * 1024 * 1024
  const shared = await openImShared(app.settings, app.log)
  app.addHook('onClose', () => shared.close())
  const service = new ImService(app.db, { media, mediaMaxBytes, log: app.log, bus: shared.bus })
  app.decorate('im', service)
  await app.register(async (scope) => {
    await scope.register(websocket, { options: { maxPayload: MAX_FRAME } })
    await socketRoutes(scope, service, shared.tickets)
    await mediaRoutes(scope, { media, mediaMaxBytes })
    await adminRoutes(scope, service)
  })
}

// the `im` decoration belongs to the instance that registers this plugin, not to a child scope
Object.assign(im, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: 'im' })

export default im
export { im as imPlugin }

declare module 'fastify' {
  interface FastifyInstance {
    im: ImService
  }
}
