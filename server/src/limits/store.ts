/**
 * Shared counters behind the rate limits and quotas. One process keeps them in memory;
 * several processes share them through the store given at start.
 */
export interface LimitStore {
  /**
   * Takes `cost` tokens from the bucket `key`, which holds at most `burst` tokens and
   * refills at `perSecond`; true when they were there (and are now taken).
   */
  take(key: string, perSecond: number, burst: number, cost?: number): Promise<boolean>
  /**
   * Adds `amount` to the counter `key`, which starts at 0 and lives for `windowSeconds`
   * from its first add; returns the new total.
   */
  add(key: string, amount: number, windowSeconds: number): Promise<number>
  close(): Promise<void>
}
