import { randomBytes } from 'node:crypto'

/**
 * Single-use sign-in tickets. A client proves its user signature over HTTP and
 * opens the socket with the ticket, so the signature never stands in a URL.
 */
export class TicketBook {
  private tickets = new Map<string, { account: string; expires: number }>()

  constructor(private ttlMs = 30_000) {}

  issue(account: string, now = Date.now()): string {
    for (const [t, v] of this.tickets) if (v.expires <= now) this.tickets.delete(t)
    const ticket = randomBytes(24).toString('base64url')
    this.tickets.set(ticket, { account, expires: now + this.ttlMs })
    return ticket
  }

  /** The account of a valid ticket, which is used up; null otherwise. */
  take(ticket: unknown, now = Date.now()): string | null {
    if (typeof ticket !== 'string') return null
    const entry = this.tickets.get(ticket)
    if (!entry) return null
    this.tickets.delete(ticket)
    return entry.expires > now ? entry.account : null
  }
}
