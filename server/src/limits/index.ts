import { Redis } from 'ioredis'
import { redisNamespace, REDIS_OPTIONS } from '../redis.js'
import type { Settings } from '../settings.js'
import { MemoryLimitStore } from './memory.js'
import { RedisLimitStore } from './redis.js'
import type { LimitStore } from './store.js'

export type { LimitStore } from './store.js'
export { MemoryLimitStore } from './memory.js'

/** The limit store the settings ask for: Redis when REDIS_URL is set, else this process's memory. */
export function createLimitStore(settings: Pick<Settings, 'redisUrl' | 'imSecret'>): LimitStore {
  if (!settings.redisUrl) return new MemoryLimitStore()
  const redis = new Redis(settings.redisUrl, REDIS_OPTIONS)
  // a lost connection shows as the failing take or add, where the caller decides
  redis.on('error', () => {})
  return new RedisLimitStore(redis, redisNamespace(settings) + 'limits:')
}
