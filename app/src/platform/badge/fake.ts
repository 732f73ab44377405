/*
 * Keeps every badge number set; `current` is the latest.
 */
import type { Badge } from './index'

export class FakeBadge implements Badge {
  numbers: number[] = []
  get current() { return this.numbers.at(-1) }
  setBadgeNumber(n: number) { this.numbers.push(n) }
}
