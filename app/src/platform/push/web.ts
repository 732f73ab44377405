import { installationId, type KeyValueStorage } from '../storage'
import type { Push, PushEvent, PushMessage } from './types'

type NotificationCtor = {
  readonly permission: NotificationPermission
  new (title: string, options?: NotificationOptions): Notification
}

export interface WebPushDeps {
  storage: KeyValueStorage
  /** the Notification API, when the browser has one */
  Notification?: NotificationCtor
  /** in-page fallback when system notices are not permitted */
  notify?: (msg: PushMessage) => void
  title?: string
}

const CLIENT_ID_KEY = '__pushClientId'

/**
 * Push on the web: the client id is a random id kept in storage; a local
 * notice goes to the Notification API when permitted, else shows in the page.
 */
export function createWebPush(deps: WebPushDeps): Push {
  const clientId = installationId(deps.storage, CLIENT_ID_KEY)
  const listeners: Record<PushEvent, ((msg: PushMessage) => void)[]> = { click: [], receive: [] }
  const title = deps.title ?? 'Sorvel'
  const notify = deps.notify ?? ((msg: PushMessage) => void import('./notice').then((m) => m.showNotice(msg.content)))

  const fire = (type: PushEvent, msg: PushMessage) => {
    for (const cb of listeners[type]) {
      try {
        cb(msg)
      } catch (e) {
        console.error('push: listener failed', e)
      }
    }
  }

  return {
    getClientInfo: () => clientId().then((clientid) => ({ clientid })),

    createMessage(content, payload, options) {
      const msg: PushMessage = { title: options?.title ?? title, content, payload }
      const N = deps.Notification
      if (N && N.permission === 'granted') {
        try {
          const n = new N(msg.title!, { body: content })
          n.onclick = () => {
            globalThis.focus?.()
            n.close()
            fire('click', msg)
          }
          return
        } catch (e) {
          // some browsers allow notices only from a service worker
          console.warn('push: system notice refused', e)
        }
      }
      notify(msg)
    },

    addEventListener(type, cb) {
      listeners[type].push(cb)
    },
  }
}
