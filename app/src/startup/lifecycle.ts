import type { WApi } from '../api/wApi'
import type { LoginData } from '../api/types'
import type { AppRuntime } from '@/platform/app'
import type { Feedback } from '@/platform/feedback'
import type { IMClient } from '@/platform/im'
import type { Push } from '@/platform/push'
import type { Runtime } from '@/platform/runtime'
import type { KeyValueStorage } from '@/platform/storage'
import { imLoginWith } from './session'

/** The runtime's hint after a first back press on a root page. */
export const EXIT_HINT = '再按一次退出应用'

export interface LifecycleDeps {
  runtime: Pick<Runtime, 'platform' | 'quit' | 'nativeToast' | 'onAppLaunch' | 'onAppShow' | 'onAppHide'>
  app: Pick<AppRuntime, 'moveTaskToBack'>
  feedback: Pick<Feedback, 'toast'>
  storage: KeyValueStorage
  im: IMClient
  store: { dispatch(type: string, payload?: unknown): unknown }
  push: Push
  wApi: Pick<WApi, 'post'>
  checkUpdate: () => unknown
}

/**
 * On Android the back button never quits: a back press on a root page sends
 * the app to the background at once, without the double-press hint.
 */
export function installBackHandling(deps: Pick<LifecycleDeps, 'runtime' | 'app' | 'feedback'>) {
  const { runtime, app, feedback } = deps
  if (runtime.platform !== 'android') return
  runtime.quit = () => app.moveTaskToBack()
  runtime.nativeToast = (text: string) => {
    console.log('runtime toast:', text)
    if (text === EXIT_HINT) app.moveTaskToBack()
    else feedback.toast({ title: text, icon: 'none' })
  }
}

/** Signs the IM client in from a stored session; without one the login prompt shows. */
export function restoreSession(deps: Pick<LifecycleDeps, 'storage' | 'im' | 'store'>) {
  deps.storage.get<LoginData>('loginData').then((r) => {
    if (r.errMsg !== 'getStorage:ok' || !r.data) {
      deps.store.dispatch('msglist/isLogin', false)
      return
    }
    imLoginWith(deps.im, r.data).then(
      () => deps.store.dispatch('msglist/isLogin', true),
      () => { /* silent: the flag stays as start-up left it */ },
    )
  })
}

export function onLaunch(deps: LifecycleDeps) {
  installBackHandling(deps)
  restoreSession(deps)
  deps.push.addEventListener('click', () => {})
  deps.push.addEventListener('receive', () => {})
  deps.push.getClientInfo().catch(() => {})
  deps.checkUpdate()
}

/** Foreground (`visible` true) or background: tells the backend for a signed-in user, and keeps `pushstate`. */
export function reportVisibility(deps: Pick<LifecycleDeps, 'storage' | 'wApi'>, visible: boolean) {
  deps.storage.get('loginData').then((r) => {
    if (r.errMsg === 'getStorage:ok' && r.data) {
      deps.wApi.post('/Api/User/updateappstatus.html', { status: visible ? '1' : '0' }, () => {})
    }
  })
  deps.storage.set('pushstate', !visible).catch((e) => console.error('cannot store pushstate', e))
}

/** Attaches the app's launch, show and hide handlers to the runtime. */
export function installAppLifecycle(deps: LifecycleDeps) {
  deps.runtime.onAppLaunch(() => onLaunch(deps))
  deps.runtime.onAppShow(() => reportVisibility(deps, true))
  deps.runtime.onAppHide(() => reportVisibility(deps, false))
}
