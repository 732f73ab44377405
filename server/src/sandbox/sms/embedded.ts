import type { SmsGateway, SmsMessage } from './types.js'
import { nowSeconds } from '../../clock.js'

const MAX_KEPT = 1000

/**
 * The embedded SMS gateway: keeps sent messages in an outbox (the newest
 * thousand) and, when given a log, writes each message there too.
 */
export class EmbeddedSms implements SmsGateway {
  private readonly outbox: SmsMessage[] = []

  constructor(private readonly log?: (line: string, phone: string) => void) {}

  async send(phone: string, text: string): Promise<void> {
    if (!/^\+?[0-9]{5,20}$/.test(phone)) throw new Error('invalid phone number')
    this.outbox.push({ phone, text, time: nowSeconds() })
    if (this.outbox.length > MAX_KEPT) this.outbox.shift()
    this.log?.(`SMS to ${phone}: ${text}`, phone)
  }

  /** Messages sent, oldest first; to one phone number when given. */
  messages(phone?: string): SmsMessage[] {
    return this.outbox.filter((m) => phone === undefined || m.phone === phone)
  }
}
