import { createHmac } from 'node:crypto'
import type { Settings } from './settings.js'

/**
 * Options of every Redis connection of the server: a command waits at most a few
 * seconds while Redis is away, so that no request hangs on it.
 */
export const REDIS_OPTIONS = { commandTimeout: 3000, maxRetriesPerRequest: 2 } as const

/**
 * The prefix of this installation's Redis keys and channels. It comes from the IM
 * secret, which every process of an installation shares, so that installations on
 * one Redis (pub/sub ignores database numbers) never read each other's tickets,
 * limits or messages.
 */
export function redisNamespace(settings: Pick<Settings, 'imSecret'>): string {
  return `sorvel:${createHmac('sha256', settings.imSecret).update('redis namespace').digest('base64url').slice(0, 12)}:`
}
