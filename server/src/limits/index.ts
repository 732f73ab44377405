import type { Settings } from '../settings.js'
import { MemoryLimitStore } from './memory.js'
import type { LimitStore } from './store.js'

export type { LimitStore } from './store.js'
export { MemoryLimitStore } from './memory.js'

/**
 * The one place that builds the limit store the service runs with: in memory for a
 * single process. Every rate limit and quota takes the store from here (as `app.limits`).
 */
export function createLimitStore(settings: Pick<Settings, 'dataDir'>): LimitStore {
  void settings
  return new MemoryLimitStore()
}
