/*
 * Opens the message bus and the ticket book that the IM service works with, and bundles them with
 * one close call. Without a Redis address both live in this process and nothing is connected. With
 * one, the bus is opened and awaited first, so an unreachable server fails the start before the
 * separate ticket client is created.
 */
import type { FastifyBaseLogger } from 'fastify'
import { Redis } from 'ioredis'
import { redisNamespace, REDIS_OPTIONS } from '../redis.js'
import type { Settings } from '../settings.js'
import { LocalBus, RedisBus, type ImBus } from './bus.js'
import { RedisTicketBook, TicketBook, type Tickets } from './tickets.js'

/** What the IM service shares with the other server processes. */
export interface ImShared {
  bus: ImBus
  tickets: Tickets
  close(): Promise<void>
}

/** Through Redis when REDIS_URL is set, else kept in this process. */
export async function openImShared(settings: Pick<Settings, 'redisUrl' | 'imSecret'>, log: FastifyBaseLogger): Promise<ImShared> {
  if (!settings.redisUrl) {
    const [bus, tickets] = [new LocalBus(), new TicketBook()]
    return { bus, tickets, close: () => tickets.close() }
  }
  const onError = (err: unknown) => log.error({ err }, 'im: Redis failed')
  const ns = redisNamespace(settings)
  const bus = await RedisBus.open(settings.redisUrl, ns + 'im', onError, REDIS_OPTIONS).catch((err: Error) => {
    throw new Error(`the Redis of REDIS_URL cannot be reached: ${err.message}`)
  })
  const redis = new Redis(settings.redisUrl, REDIS_OPTIONS)
  // Both clients report later connection errors to the same log line.
  redis.on('error', onError)
  const tickets = new RedisTicketBook(redis, ns + 'im:ticket:')
  return { bus, tickets, close: async () => void (await Promise.all([bus.close(), tickets.close()])) }
}
