import type { Store } from 'vuex'

/**
 * The check before an action that needs a user: the store's login flag and
 * the screen's own `userInfo` must both hold. When they do not, the login
 * prompt is raised and the caller must not go on.
 */
export function loginGate(store: Pick<Store<unknown>, 'getters' | 'dispatch'>, userInfo: unknown): boolean {
  if (store.getters.isLogin && userInfo) return true
  store.dispatch('msglist/isLogin', false)
  return false
}
