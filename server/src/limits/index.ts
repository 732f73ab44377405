import { Redis } from 'ioredis'
import type { Settings } from '../settings.js'
import { MemoryLimitStore } from './memory.js'
import { RedisLimitStore } from './redis.js'
import type { LimitStore } from './store.js'

export type { LimitStore } from './store.js'

/**
 * Options of every Redis connection of the server: a command waits at most a few
 * seconds while Redis is away, so that no request hangs on it.
 */
export const REDIS_OPTIONS = { commandTimeout: 3000, maxRetriesPerRequest: 2 } as const

/** The limit store the settings ask for: Redis when REDIS_URL is set, else this process's memory. */
export function createLimitStore(settings: Pick<Settings, 'redisUrl'>): LimitStore {
  return settings.redisUrl ? new RedisLimitStore(new Redis(settings.redisUrl, REDIS_OPTIONS)) : new MemoryLimitStore()
}
