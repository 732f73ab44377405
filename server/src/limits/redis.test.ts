/*
 * Holds the memory and Redis limit stores to the same behaviour by walking both through one table
 * of steps under a hand-moved clock. A second group checks what only Redis can offer, namely
 * limits shared between separate stores. The Redis cases are skipped when no server could be
 * started.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Redis } from 'ioredis'
import { afterAll, describe, expect, it, onTestFinished } from 'vitest'
import { startRedis } from '../../test/throwaway.js'
import { loadSettings } from '../settings.js'
import { REDIS_OPTIONS } from '../redis.js'
import { createLimitStore } from './index.js'
import { MemoryLimitStore } from './memory.js'
import { RedisLimitStore } from './redis.js'
import type { LimitStore } from './store.js'

/**
 * Awaited at the top level because the skip conditions below are evaluated while the tests are
 * being collected, before any hook runs.
 */
const redis = await startRedis()
afterAll(() => redis?.stop())

/**
 * Shared by every case and only ever moved forward, by the `wait` steps, in milliseconds.
 */
let clock = 1_000_000
const now = () => clock
let keys = 0

type Step = ['take', number, number, number, boolean] | ['add', number, number, number] | ['wait', number]

/** Runs the steps on one fresh key; `take` is [perSecond, burst, cost, expected], `add` [amount, window s, expected total]. */
async function walk(store: LimitStore, steps: Step[]): Promise<void> {
  // A new key for each walk keeps cases apart, since the Redis server outlives the store of a
  // single case.
  const key = `k${++keys}`
  for (const [i, step] of steps.entries()) {
    if (step[0] === 'wait') clock += step[1]
    else if (step[0] === 'take') expect(await store.take(key, step[1], step[2], step[3]), `step ${i}`).toBe(step[4])
    else expect(await store.add(key, step[1], step[2]), `step ${i}`).toBe(step[3])
  }
}

/**
 * In the refill case, 500 ms at 2 per second brings the emptied bucket back to 1 token, which the
 * next take spends. The 10 s wait would yield 20 but stops at the burst of 2, so a cost of 3 is
 * refused and 2 passes. In the counter case the waits add up to exactly 60 s, which already opens
 * a new window.
 */
const cases: [string, Step[]][] = [
  ['a full bucket gives its burst, then refuses', [['take', 1, 3, 1, true], ['take', 1, 3, 2, true], ['take', 1, 3, 1, false]]],
  ['a bucket refills at its rate and no higher than its burst', [['take', 2, 2, 2, true], ['wait', 500], ['take', 2, 2, 1, true], ['take', 2, 2, 1, false], ['wait', 10_000], ['take', 2, 2, 3, false], ['take', 2, 2, 2, true]]],
  ['a refused take costs nothing', [['take', 1, 5, 4, true], ['take', 1, 5, 2, false], ['take', 1, 5, 1, true]]],
  ['a counter sums in its window and starts again after it', [['add', 2, 60, 2], ['add', 3, 60, 5], ['wait', 59_000], ['add', 1, 60, 6], ['wait', 1_000], ['add', 4, 60, 4]]],
]

const stores: [string, (() => LimitStore) | null][] = [
  ['memory', () => new MemoryLimitStore(now)],
  ['Redis', redis && (() => new RedisLimitStore(new Redis(redis.url, REDIS_OPTIONS), 'test:', now))],
]

describe.each(stores)('the %s limit store (Redis skipped without redis-server)', (_, make) => {
  it.skipIf(!make).each(cases)('%s', async (_, steps) => {
    const store = make!()
    try {
      await walk(store, steps)
    } finally {
      await store.close()
    }
  })
})

describe.skipIf(!redis)('limits through Redis (skipped without redis-server)', () => {
  it('are one set of counters for every process, and concurrent takes never overdraw', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'sorvel-limits-'))
    onTestFinished(() => rmSync(dataDir, { recursive: true, force: true }))
    const settings = loadSettings({ SORVEL_DATA_DIR: dataDir, REDIS_URL: redis!.url })
    // Two stores with connections of their own stand in for two processes; the same settings give
    // them the same key prefix.
    const [a, b] = [createLimitStore(settings), createLimitStore(settings)]
    expect(a).toBeInstanceOf(RedisLimitStore)
    try {
      // At 0.001 tokens per second a single token takes 1000 s to return, so refill cannot blur
      // the count: of 40 takes exactly the burst of 25 pass.
      const taken = await Promise.all(Array.from({ length: 40 }, (_, i) => (i % 2 ? a : b).take('shared-bucket', 0.001, 25)))
      expect(taken.filter(Boolean)).toHaveLength(25)
      expect(await b.take('shared-bucket', 0.001, 25)).toBe(false)
      await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).add('shared-counter', 3, 60)))
      // Adding 0 reads the total without changing it: 10 adds of 3 make 30.
      expect(await a.add('shared-counter', 0, 60)).toBe(30)
    } finally {
      await Promise.all([a.close(), b.close()])
    }
  })
})

it('limits stay in memory without REDIS_URL', async () => {
  const store = createLimitStore({ redisUrl: '', imSecret: 'x' })
  expect(store).toBeInstanceOf(MemoryLimitStore)
  await store.close()
})
