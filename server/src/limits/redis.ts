import type { Redis } from 'ioredis'
import type { LimitStore } from './store.js'

/** Token bucket: refills, takes when it can, and lives until it would be full again. */
const TAKE = `
local rate, burst, cost, now = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3]), tonumber(ARGV[4])
local b = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens = tonumber(b[1]) or burst
local at = tonumber(b[2]) or now
tokens = math.min(burst, tokens + math.max(0, now - at) / 1000 * rate)
local taken = 0
if tokens >= cost then
  tokens = tokens - cost
  taken = 1
end
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'at', tostring(now))
local ttl = 3600000
if rate > 0 then ttl = math.min(ttl, math.ceil((burst - tokens) / rate * 1000) + 1000) end
redis.call('PEXPIRE', KEYS[1], ttl)
return taken
`

/** Windowed counter: starts again at 0 once the window of its first add has ended. */
const ADD = `
local amount, window, now = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
local c = redis.call('HMGET', KEYS[1], 'total', 'until')
local total, ends = tonumber(c[1]), tonumber(c[2])
local fresh = not ends or ends <= now
if fresh then
  total = 0
  ends = now + window
end
total = total + amount
redis.call('HSET', KEYS[1], 'total', tostring(total), 'until', tostring(ends))
if fresh then redis.call('PEXPIRE', KEYS[1], window + 1000) end
return tostring(total)
`

interface Scripts {
  sorvelLimitTake(key: string, perSecond: number, burst: number, cost: number, now: number): Promise<number>
  sorvelLimitAdd(key: string, amount: number, windowMs: number, now: number): Promise<string>
}

/**
 * The limit store of several processes: each bucket and counter is a Redis hash,
 * read and written by one script, so that concurrent takes and adds never race.
 * Times are the processes' clocks, which should agree to a few milliseconds.
 */
export class RedisLimitStore implements LimitStore {
  private scripts: Scripts

  constructor(
    private redis: Redis,
    private prefix: string,
    private now: () => number = Date.now,
  ) {
    redis.defineCommand('sorvelLimitTake', { numberOfKeys: 1, lua: TAKE })
    redis.defineCommand('sorvelLimitAdd', { numberOfKeys: 1, lua: ADD })
    this.scripts = redis as unknown as Scripts
  }

  async take(key: string, perSecond: number, burst: number, cost = 1): Promise<boolean> {
    return (await this.scripts.sorvelLimitTake(this.prefix + key, perSecond, burst, cost, this.now())) === 1
  }

  async add(key: string, amount: number, windowSeconds: number): Promise<number> {
    return Number(await this.scripts.sorvelLimitAdd(this.prefix + key, amount, windowSeconds * 1000, this.now()))
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => this.redis.disconnect())
  }
}
