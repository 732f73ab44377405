import type { WebSocket } from 'ws'
import { CLOSE_KICKED_OUT, IM_EVENT, KICKED_OUT_TYPE, type EventFrame, type ImEventName, type ServiceFrame } from '@sorvel/protocol'

export interface Connection {
  readonly account: string
  readonly socket: WebSocket
}

function sendJson(socket: WebSocket, value: ServiceFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(value))
}

/** The signed-in connections, by account. */
export class Hub {
  private byAccount = new Map<string, Set<Connection>>()

  /**
   * Adds a connection; the account's older connections get a kicked-out notice
   * and are closed, so an account is signed in once.
   */
  add(account: string, socket: WebSocket): Connection {
    const conn: Connection = { account, socket }
    for (const old of this.byAccount.get(account) ?? []) {
      sendJson(old.socket, { event: IM_EVENT.KICKED_OUT, data: { type: KICKED_OUT_TYPE } })
      old.socket.close(CLOSE_KICKED_OUT, 'kicked out')
    }
    this.byAccount.set(account, new Set([conn]))
    return conn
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

  isOnline(account: string): boolean {
    return this.byAccount.has(account)
  }

  send(conn: Connection, value: ServiceFrame): void {
    sendJson(conn.socket, value)
  }

  /** Pushes an event to every connection of the account but `except`. */
  push(account: string, event: ImEventName, data: unknown, except?: Connection): void {
    for (const conn of this.byAccount.get(account) ?? []) {
      if (conn !== except) sendJson(conn.socket, { event, data } satisfies EventFrame)
    }
  }
}
