import type { WebSocket } from 'ws'
import { CLOSE_KICKED_OUT, IM_EVENT, KICKED_OUT_TYPE, type EventFrame, type ImEventName, type ServiceFrame } from '@sorvel/protocol'
import { LocalBus, type BusOp, type ImBus } from './bus.js'

export interface Connection {
  readonly account: string
  readonly socket: WebSocket
  /** unique among all processes */
  readonly id: string
  /** when it signed in (ms); of an account's connections the latest stays */
  readonly since: number
}

function sendJson(socket: WebSocket, value: ServiceFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(value))
}

/** Is `a` older than `b`? The same instant goes by id, so every process picks the same one. */
const olderThan = (a: { since: number; id: string }, b: { since: number; id: string }) => a.since < b.since || (a.since === b.since && a.id < b.id)

/**
 * The signed-in connections of this process, by account. Pushes and kick-outs reach
 * this process's connections at once and the other processes' through the bus.
 */
export class Hub {
  private byAccount = new Map<string, Set<Connection>>()
  private seq = 0

  constructor(private bus: ImBus = new LocalBus()) {}

  /**
   * Adds a connection; the account's older connections, here or in another process,
   * get a kicked-out notice and are closed, so an account is signed in once.
   */
  add(account: string, socket: WebSocket): Connection {
    const conn: Connection = { account, socket, id: `${this.bus.tag}.${String(++this.seq).padStart(12, '0')}`, since: Date.now() }
    this.byAccount.set(account, new Set([...(this.byAccount.get(account) ?? []), conn]))
    this.kickOlder(conn)
    this.bus.publish({ op: 'kick', account, id: conn.id, since: conn.since })
    return conn
  }

  private kickOlder(newer: { account: string; id: string; since: number }): void {
    const set = this.byAccount.get(newer.account)
    for (const old of set ?? []) {
      if (!olderThan(old, newer)) continue
      set!.delete(old)
      sendJson(old.socket, { event: IM_EVENT.KICKED_OUT, data: { type: KICKED_OUT_TYPE } })
      old.socket.close(CLOSE_KICKED_OUT, 'kicked out')
    }
    if (set && !set.size) this.byAccount.delete(newer.account)
  }

  remove(conn: Connection): void {
    const set = this.byAccount.get(conn.account)
    if (!set) return
    set.delete(conn)
    if (!set.size) this.byAccount.delete(conn.account)
  }

  connectionsOf(account: string): Connection[] {
    return [...(this.byAccount.get(account) ?? [])]
  }

  /** Has the account a connection in this process? */
  isOnline(account: string): boolean {
    return this.byAccount.has(account)
  }

  send(conn: Connection, value: ServiceFrame): void {
    sendJson(conn.socket, value)
  }

  /** Pushes an event to every connection of the account, in any process, but `except`. */
  push(account: string, event: ImEventName, data: unknown, except?: Connection): void {
    this.pushHere(account, event, data, except?.id)
    this.bus.publish({ op: 'push', account, event, data, ...(except && { except: except.id }) })
  }

  /** Pushes an event to the account's connections in this process only. */
  pushHere(account: string, event: ImEventName, data: unknown, except?: string): void {
    const set = this.byAccount.get(account)
    if (!set) return
    const frame = JSON.stringify({ event, data } satisfies EventFrame)
    for (const conn of set) {
      if (conn.id !== except && conn.socket.readyState === conn.socket.OPEN) conn.socket.send(frame)
    }
  }

  /**
   * Closes every connection of this process (not as a kick-out, so that the clients
   * come back and read what they missed).
   */
  dropAll(code: number, reason: string): void {
    for (const set of this.byAccount.values()) for (const conn of set) conn.socket.close(code, reason)
  }

  /** Carries out a push or a kick-out another process published. */
  applyRemote(op: Exclude<BusOp, { op: 'list' }>): void {
    if (op.op === 'push') this.pushHere(op.account, op.event, op.data, op.except)
    else this.kickOlder(op)
  }
}
