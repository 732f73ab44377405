import { createHash, randomBytes } from 'node:crypto'
import type { Redis } from 'ioredis'

const TICKET_TTL_MS = 30_000

/**
 * Single-use sign-in tickets. A client proves its user signature over HTTP and
 * opens the socket with the ticket, so the signature never stands in a URL.
 */
export interface Tickets {
  issue(account: string): Promise<string>
  /** The account of a valid ticket, which is used up; null otherwise. */
  take(ticket: unknown): Promise<string | null>
  close(): Promise<void>
}

const newTicket = () => randomBytes(24).toString('base64url')

/** The tickets of one process. */
export class TicketBook implements Tickets {
  private tickets = new Map<string, { account: string; expires: number }>()

  constructor(private ttlMs = TICKET_TTL_MS) {}

  async issue(account: string, now = Date.now()): Promise<string> {
    for (const [t, v] of this.tickets) if (v.expires <= now) this.tickets.delete(t)
    const ticket = newTicket()
    this.tickets.set(ticket, { account, expires: now + this.ttlMs })
    return ticket
  }

  async take(ticket: unknown, now = Date.now()): Promise<string | null> {
    if (typeof ticket !== 'string') return null
    const entry = this.tickets.get(ticket)
    if (!entry) return null
    this.tickets.delete(ticket)
    return entry.expires > now ? entry.account : null
  }

  async close(): Promise<void> {
    this.tickets.clear()
  }
}

/**
 * Tickets any process can take: kept in Redis under their hash (a ticket is a
 * credential until it is used), expiring on their own.
 */
export class RedisTicketBook implements Tickets {
  constructor(
    private redis: Redis,
    private prefix: string,
    private ttlMs = TICKET_TTL_MS,
  ) {}

  private key(ticket: string): string {
    return this.prefix + createHash('sha256').update(ticket).digest('base64url')
  }

  async issue(account: string): Promise<string> {
    const ticket = newTicket()
    await this.redis.set(this.key(ticket), account, 'PX', this.ttlMs)
    return ticket
  }

  async take(ticket: unknown): Promise<string | null> {
    if (typeof ticket !== 'string' || ticket.length > 64) return null
    return this.redis.getdel(this.key(ticket))
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => this.redis.disconnect())
  }
}
