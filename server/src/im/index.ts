import type { FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import { adminRoutes } from './admin.js'
import { mediaRoutes } from './media.js'
import { ImService } from './service.js'
import { openImShared } from './shared.js'
import { fileStore } from '../storage/files.js'
import { socketRoutes } from './socket.js'
import { sweepMedia } from './sweep.js'

export { ensureAccount, upsertAccount, getAccount } from './accounts.js'
export { issueUserSig, verifyUserSig } from './sign.js'
export type { ImService } from './service.js'

export interface ImOptions {
  /** largest accepted media upload, in bytes (the setting by default) */
  mediaMaxBytes?: number
}

/** Largest WebSocket frame a client may send. */
const MAX_FRAME = 256 * 1024

/** How often uploads that no message refers to are looked for (and once at start). */
const SWEEP_EVERY_MS = 3_600_000

/** The close code of the sockets of a stopping service; clients come back later. */
const CLOSE_GOING_AWAY = 1001
/** How long a stop waits for the requests it has taken, and then for clients to answer the close. */
const STOP_WAIT_MS = 10_000
const CLOSE_GRACE_MS = 2_000

/**
 * The IM service: sign-in and the socket (/im/login, /im/ws), media (/im/media)
 * and the admin API (/im/admin). Decorates the instance with `im`, which other
 * areas use to send messages as any account. Its rates and quotas count in
 * `app.limits`.
 *
 * On close it takes no new socket and no new request, answers every request it
 * has taken, and only then closes the sockets, before the database goes.
 */
async function im(app: FastifyInstance, opts: ImOptions): Promise<void> {
  const media = fileStore(app.settings, 'media')
  const mediaMaxBytes = opts.mediaMaxBytes ?? app.settings.imMediaMaxBytes
  const shared = await openImShared(app.settings, app.log)
  app.addHook('onClose', () => shared.close())
  const service = new ImService(app.db, { media, mediaMaxBytes, log: app.log, bus: shared.bus })
  app.decorate('im', service)

  const sweep = () => {
    if (service.work.stopping) return Promise.resolve()
    return service.work.track(
      sweepMedia(app.db, media, app.settings.imMediaOrphanHours * 3_600_000).then(
        (removed) => void (removed.length && app.log.info({ removed: removed.length }, 'im: removed unused media')),
        (err) => app.log.error({ err }, 'im: media sweep failed'),
      ),
    )
  }
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS)
  sweeper.unref()
  app.addHook('onReady', sweep)
  app.addHook('onClose', async () => {
    clearInterval(sweeper)
    // HTTP requests (the admin API's sends) end after the sockets closed; their list pushes end here
    await service.work.stop()
  })

  await app.register(async (scope) => {
    await scope.register(websocket, {
      options: { maxPayload: MAX_FRAME },
      preClose: (done) => {
        const late = new Promise<'late'>((resolve) => setTimeout(resolve, STOP_WAIT_MS, 'late').unref())
        void Promise.race([service.work.stop(), late]).then((result) => {
          if (result === 'late') app.log.warn('im: stopping with requests still running')
          for (const client of scope.websocketServer.clients) {
            client.close(CLOSE_GOING_AWAY, 'service stopping')
            // a peer that does not answer the close must not hold the stop up
            setTimeout(() => client.terminate(), CLOSE_GRACE_MS).unref()
          }
          scope.websocketServer.close(() => done())
        })
      },
    })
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
