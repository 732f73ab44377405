import { randomBytes } from 'node:crypto'
import { Redis } from 'ioredis'
import type { ImEventName } from '@sorvel/protocol'

/** What one process asks the others to do for their own connections. */
export type BusOp =
  /** push an event to the account's connections, but the one with id `except` */
  | { op: 'push'; account: string; event: ImEventName; data: unknown; except?: string }
  /** push the account's conversation list, read afresh */
  | { op: 'list'; account: string }
  /** close the account's connections opened before this one */
  | { op: 'kick'; account: string; id: string; since: number }

/**
 * Carries the IM fan-out between the server processes. A process delivers to its own
 * connections at once and publishes the same ops for the others, which `onRemote` hands
 * to their service. Ops published in one turn of the event loop travel as one batch,
 * in order.
 */
export interface ImBus {
  /** this process's tag, unique among the processes (connection ids start with it) */
  readonly tag: string
  publish(op: BusOp): void
  onRemote(handler: (ops: BusOp[]) => void): void
  /** `handler` runs when ops of the others may have been missed (Redis was away for a while) */
  onGap(handler: () => void): void
  close(): Promise<void>
}

export const newProcessTag = () => randomBytes(6).toString('base64url')

/** One process: nobody else to tell. */
export class LocalBus implements ImBus {
  readonly tag = newProcessTag()
  publish(): void {}
  onRemote(): void {}
  onGap(): void {}
  async close(): Promise<void> {}
}

interface Envelope {
  from: string
  ops: BusOp[]
}

/** Processes sharing one Redis: a publishing connection and a subscribed one. */
export class RedisBus implements ImBus {
  readonly tag = newProcessTag()
  private pending: BusOp[] = []
  private handler: (ops: BusOp[]) => void = () => {}
  private gap: () => void = () => {}

  private constructor(
    private pub: Redis,
    private sub: Redis,
    private channel: string,
    private onError: (err: unknown) => void,
  ) {
    sub.on('message', (_channel: string, raw: string) => {
      try {
        const env = JSON.parse(raw) as Envelope
        if (env.from !== this.tag) this.handler(env.ops)
      } catch (err) {
        this.onError(err)
      }
    })
    // ioredis subscribes again after a reconnect; what was published meanwhile never comes
    let lost = false
    sub.on('close', () => (lost = true))
    sub.on('ready', () => {
      if (!lost) return
      lost = false
      // once the subscription is back (this queues behind ioredis's own), so nothing more goes by
      sub.subscribe(channel).then(() => this.gap(), this.onError)
    })
  }

  /** Connects and subscribes to `channel`; rejects when Redis cannot be reached. */
  static async open(url: string, channel: string, onError: (err: unknown) => void, options: object = {}): Promise<RedisBus> {
    const pub = new Redis(url, options)
    const sub = new Redis(url, { maxRetriesPerRequest: 2 })
    for (const c of [pub, sub]) c.on('error', onError)
    try {
      await sub.subscribe(channel)
      await pub.ping()
    } catch (err) {
      pub.disconnect()
      sub.disconnect()
      throw err
    }
    return new RedisBus(pub, sub, channel, onError)
  }

  publish(op: BusOp): void {
    if (this.pending.push(op) > 1) return
    queueMicrotask(() => {
      const ops = this.pending
      this.pending = []
      this.pub.publish(this.channel, JSON.stringify({ from: this.tag, ops } satisfies Envelope)).catch(this.onError)
    })
  }

  onRemote(handler: (ops: BusOp[]) => void): void {
    this.handler = handler
  }

  onGap(handler: () => void): void {
    this.gap = handler
  }

  async close(): Promise<void> {
    await Promise.all([this.pub, this.sub].map((c) => c.quit().catch(() => c.disconnect())))
  }
}
