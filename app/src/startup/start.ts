import type { App } from 'vue'
import type { WApi } from '../api/wApi'
import type { WUI } from '../common/wUI'
import type { TIMConstants, IMClient } from '@/platform/im'
import type { AppStore } from '../store'
import { attachEarlyHandlers, attachLateHandlers, type IMHandlers } from './imHandlers'

/** the IM client's level that writes no log */
export const IM_LOG_LEVEL = 4

export interface StartDeps {
  /** the app object, created and not yet mounted */
  app: App
  /** the IM client, created with the IM application identifier */
  im: IMClient
  /** the object-storage upload plugin(s) the IM client uses for media messages */
  plugins: Record<string, unknown>
  TIM: TIMConstants
  wUI: WUI
  wApi: WApi
  store: AppStore
  handlers: IMHandlers
}

/** Brings the app up, once, in this order, and mounts it on `el`. */
export function startApp(deps: StartDeps, el: string | Element) {
  const { app, im, store } = deps
  im.setLogLevel(IM_LOG_LEVEL)
  im.registerPlugin(deps.plugins)

  const globals = app.config.globalProperties
  globals.wUI = deps.wUI
  globals.wApi = deps.wApi
  globals.$tim = im
  globals.TIM = deps.TIM
  globals.$store = store

  attachEarlyHandlers(im, deps.handlers)
  store.dispatch('msglist/isLogin', true)
  attachLateHandlers(im, deps.handlers)

  app.use(store)
  app.mount(el)
  return app
}
