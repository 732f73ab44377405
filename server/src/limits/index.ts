import { Redis } from 'ioredis'
import { redisNamespace, REDIS_OPTIONS } from '../redis.js'
import type { Settings } from '../settings.js'
import { MemoryLimitStore } from './memory.js'
import { RedisLimitStore } from './redis.js'
import type { LimitStore } from './store.js'

export type { LimitStore } from './store.js'

/** The limit store the settings ask for: Redis when REDIS_URL is set, else this process's memory. */
export function createLimitStore(settings: Pick<Settings, 'redisUrl' | 'imSecret'>): LimitStore {
  if (!settings.redisUrl) return new MemoryLimitStore()
  return new RedisLimitStore(new Redis(settings.redisUrl, REDIS_OPTIONS), redisNamespace(settings) + 'limits:')
}
