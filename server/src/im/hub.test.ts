/*
 * Checks that two `Hub` instances joined by in-memory buses agree on which sign-in of an account
 * survives. Both sign-ins happen before any op crosses over, so each hub first holds its own
 * connection. Delivering the queued kicks must then leave one connection, known to one hub only.
 */
import { afterEach, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import type { BusOp, ImBus } from './bus.js'
import { Hub } from './hub.js'

/** Two processes' buses whose published ops wait in `queue` until `deliver` hands them over. */
function linkedBuses(): { buses: ImBus[]; deliver(): void } {
  const queue: [number, BusOp][] = []
  const handlers: ((ops: BusOp[]) => void)[] = []
  const buses = [0, 1].map((i) => ({
    tag: `p${i}`,
    publish: (op: BusOp) => void queue.push([i, op]),
    onRemote: (h: (ops: BusOp[]) => void) => void (handlers[i] = h),
    onGap: () => {},
    close: async () => {},
  }))
  // An op goes only to the other process (`1 - from`), because the publishing hub has already
  // acted on its own connections.
  return { buses, deliver: () => queue.splice(0).forEach(([from, op]) => handlers[1 - from]([op])) }
}

function fakeSocket() {
  const s = { OPEN: 1, readyState: 1, sent: [] as string[], send: (d: string) => s.sent.push(d), close: () => (s.readyState = 3) }
  return s
}

afterEach(() => vi.useRealTimers())

it.each([
  ['at the same instant', [0, 0]],
  ['the second later', [0, 5]],
  ['the first later', [5, 0]],
])('of two sign-ins of one account on two processes %s, exactly one connection stays, the same everywhere', (_, offsets) => {
  vi.useFakeTimers()
  const { buses, deliver } = linkedBuses()
  const hubs = buses.map((bus) => new Hub(bus))
  hubs.forEach((hub, i) => buses[i].onRemote((ops) => ops.forEach((op) => op.op !== 'list' && hub.applyRemote(op))))
  const sockets = [fakeSocket(), fakeSocket()]
  const conns = hubs.map((hub, i) => {
    vi.setSystemTime(1_000_000 + offsets[i])
    return hub.add('alice', sockets[i] as unknown as WebSocket)
  })
  // Until here neither hub knows of the other's sign-in, so both sockets are still open.
  deliver()
  const open = sockets.map((s) => s.readyState === 1)
  expect(open.filter(Boolean)).toHaveLength(1)
  const kept = open.indexOf(true)
  // At equal times the id decides: `p0.000000000001` counts as older than `p1.000000000001`, so
  // the second stays. That case is checked only for agreement.
  if (offsets[0] !== offsets[1]) expect(kept).toBe(offsets[0] > offsets[1] ? 0 : 1)
  expect(hubs.map((h) => h.connectionsOf('alice').map((c) => c.id))).toEqual(hubs.map((_, i) => (i === kept ? [conns[kept].id] : [])))
  expect(sockets[1 - kept].sent.map((d) => JSON.parse(d).event)).toEqual(['kickedOut'])
})
