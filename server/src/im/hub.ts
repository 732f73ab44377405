import type { WebSocket } from 'ws'

/** Names of the events pushed to clients; they match the client's event names. */
export const EVENTS = {
  READY: 'ready',
  MESSAGE_RECEIVED: 'onMessageReceived',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  KICKED_OUT: 'kickedOut',
} as const

/** Close code of a connection that a newer sign-in of the same account replaced. */
export const CLOSE_KICKED_OUT = 4001

export interface Connection {
  readonly account: string
  readonly socket: WebSocket
}

function sendJson(socket: WebSocket, value: unknown): void {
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
      sendJson(old.socket, { event: EVENTS.KICKED_OUT, data: { type: 'multipleAccount' } })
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

  send(conn: Connection, value: unknown): void {
    sendJson(conn.socket, value)
  }

  /** Pushes an event to every connection of the account but `except`. */
  push(account: string, event: string, data: unknown, except?: Connection): void {
    for (const conn of this.byAccount.get(account) ?? []) {
      if (conn !== except) sendJson(conn.socket, { event, data })
    }
  }
}
