/** Pull distance, in px, at which releasing starts a refresh; the indicator rests there while refreshing. */
export const PULL_TRIGGER = 56
const PULL_MAX = 110

/** The indicator's distance for a finger that moved `dy` px down from where it started. */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX, dy * 0.5)
}

/** Whether releasing at this distance starts a refresh. */
export function pullTriggers(distance: number): boolean {
  return distance >= PULL_TRIGGER
}
