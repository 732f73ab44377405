/*
 * Keeps token buckets and fixed-window counters in two maps, so one key can serve both. Neither
 * take nor add awaits between reading and writing an entry, so concurrent calls cannot interleave.
 */
import type { LimitStore } from './store.js'

interface Bucket {
  tokens: number
  at: number
}

/** The limit store of a single process. */
export class MemoryLimitStore implements LimitStore {
  private buckets = new Map<string, Bucket>()
  private counters = new Map<string, { total: number; until: number }>()
  private sweepAt = 0

  constructor(private now: () => number = Date.now) {}

  async take(key: string, perSecond: number, burst: number, cost = 1): Promise<boolean> {
    const now = this.now()
    this.sweep(now)
    const b = this.buckets.get(key) ?? { tokens: burst, at: now }
    // Refill is worked out on demand: an empty bucket at 2 per second holds 1 token after 500 ms,
    // and never more than `burst`.
    b.tokens = Math.min(burst, b.tokens + ((now - b.at) / 1000) * perSecond)
    b.at = now
    this.buckets.set(key, b)
    if (b.tokens < cost) return false
    b.tokens -= cost
    return true
  }

  async add(key: string, amount: number, windowSeconds: number): Promise<number> {
    const now = this.now()
    this.sweep(now)
    let c = this.counters.get(key)
    // The window runs from its first add and later adds don't extend it; at exactly `until` a new
    // one starts.
    if (!c || c.until <= now) {
      c = { total: 0, until: now + windowSeconds * 1000 }
      this.counters.set(key, c)
    }
    c.total += amount
    return c.total
  }

  async close(): Promise<void> {
    this.buckets.clear()
    this.counters.clear()
  }

  /** Forgets full buckets and ended windows once a minute, so idle keys cost nothing. */
  private sweep(now: number): void {
    if (now < this.sweepAt) return
    this.sweepAt = now + 60_000
    for (const [k, c] of this.counters) if (c.until <= now) this.counters.delete(k)
    for (const [k, b] of this.buckets) if (now - b.at > 3_600_000) this.buckets.delete(k)
  }
}
