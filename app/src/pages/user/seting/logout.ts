import type { WApi } from '@/api'
import type { WUI } from '@/common'
import type { Feedback } from '@/platform/feedback'
import type { IMClient } from '@/platform/im'

export const LOGOUT_PATH = '/Api/User/logout.html'
/** how long "退出中..." shows before the screen goes back */
export const LOGOUT_DELAY = 400

export interface LogoutDeps {
  wApi: Pick<WApi, 'post'>
  wUI: Pick<WUI, 'removeData' | 'back'>
  store: { dispatch(type: string, payload?: unknown): unknown }
  tim: Pick<IMClient, 'logout'>
  feedback: Pick<Feedback, 'showLoading' | 'hideLoading'>
}

/**
 * Logs the user out: the backend ends the session, the device forgets it and
 * the conversation list, and after a short notice the IM client signs out and
 * the screen goes back. Nothing here waits for an answer. The returned
 * function tells it that the screen has closed, so it does not go back twice.
 */
export function logOut({ wApi, wUI, store, tim, feedback }: LogoutDeps): () => void {
  let closed = false
  feedback.showLoading('退出中...')
  // posted before the removal starts, so its read of the session still finds the token
  wApi.post(LOGOUT_PATH, {})
  wUI.removeData('userInfo', () => {})
  wUI.removeData('loginData', () => {})
  store.dispatch('msglist/getData', [])
  setTimeout(() => {
    feedback.hideLoading()
    tim.logout().catch(() => {})
    if (!closed) wUI.back()
  }, LOGOUT_DELAY)
  return () => {
    closed = true
  }
}
