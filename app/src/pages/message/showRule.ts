import type { WUI } from '@/common/wUI'
import type { Badge } from '@/platform/badge'
import type { Runtime } from '@/platform/runtime'
import type { Conversation } from '@/platform/im'
import { applyUnreadBadge } from '@/startup/imHandlers'

export type StoredUserInfo = { avatar?: string; [key: string]: unknown } | ''

export interface ShowRuleDeps {
  wUI: Pick<WUI, 'task'>
  store: { getters: Record<string, unknown>; dispatch(type: string, payload?: unknown): unknown }
  runtime: Pick<Runtime, 'setTabBarBadge' | 'removeTabBarBadge'>
  badge: Badge
}

const isEmpty = (v: unknown) =>
  v === undefined || v === null || v === '' || (typeof v === 'object' && Object.keys(v as object).length === 0)

/**
 * What the conversation list does each time it shows: read the own profile;
 * signed in, set the unread badges from the store's list (the sum at the
 * moment the read completes); otherwise raise the login prompt.
 */
export function showRule(deps: ShowRuleDeps, done: (userInfo: StoredUserInfo) => void): void {
  deps.wUI.task<StoredUserInfo>('userInfo', (res) => {
    const userInfo: StoredUserInfo = res.errMsg === 'getStorage:ok' && !isEmpty(res.data) ? res.data : ''
    done(userInfo)
    if (deps.store.getters.isLogin === true && userInfo !== '') {
      applyUnreadBadge(deps, (deps.store.getters.listData1 ?? []) as Conversation[])
    } else {
      deps.store.dispatch('msglist/isLogin', false)
    }
  })
}
