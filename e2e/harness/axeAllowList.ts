import type { Finding } from './axe'

/**
 * Findings the journeys accept, each with the reason. Only colours the screens
 * are drawn in by design belong here; every other finding is a fault to mend.
 */
export interface Allowed {
  /** a route, or '*' for every screen */
  screen: string
  rule: string
  /** for contrast: the text colour as axe reports it, e.g. '#999999' */
  fg?: string
  /** for contrast: the background, when the colour is fixed only on it */
  bg?: string
  reason: string
}

export const ALLOW_LIST: Allowed[] = []

export function allowed(f: Finding): boolean {
  return ALLOW_LIST.some(
    (a) =>
      (a.screen === '*' || a.screen === f.screen) &&
      a.rule === f.rule &&
      (a.fg === undefined || a.fg === f.fg) &&
      (a.bg === undefined || a.bg === f.bg),
  )
}
