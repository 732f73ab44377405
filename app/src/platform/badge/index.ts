/** The number on the app icon. */
export interface Badge {
  /** 0 clears the badge */
  setBadgeNumber(n: number): void
}

type BadgeNavigator = {
  setAppBadge?: (n?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

/** The Badging API where the browser has it (installed web apps), else nothing. */
export function createWebBadge(nav: BadgeNavigator = globalThis.navigator as BadgeNavigator): Badge {
  return {
    setBadgeNumber(n) {
      const count = Math.max(0, Math.floor(Number(n) || 0))
      const op = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.()
      op?.catch?.(() => { /* not permitted here; the badge is a nicety */ })
    },
  }
}

export const badge: Badge = createWebBadge()
