/*
 * Floods one connection with sends, restarts the server while they are in flight, then compares
 * the client's answers with what the database holds. Every request must get exactly one answer,
 * success or the stopping code, and the acknowledged IDs must equal the stored ones, order
 * included. The case runs on SQLite and, if available, on PostgreSQL.
 */
import { describe, expect, it } from 'vitest'
import { createTestDatabase, findTestPostgres } from '../../test/postgres.js'
import { ImCode } from './errors.js'
import { ImTestServer } from './test-support.js'

const pg = await findTestPostgres()
/**
 * Also set as queue size and send burst, so neither limit refuses a request; being over 100, it
 * can need two pages below.
 */
const N = 150

describe.each([
  { db: 'SQLite', pgUrl: undefined, skip: false },
  { db: 'PostgreSQL (skipped without a reachable server)', pgUrl: pg, skip: !pg },
])('a stop on $db', ({ pgUrl, skip }) => {
  it.skipIf(skip)(
    'answers every request taken before the database closes, and what it acknowledged is exactly what it stored',
    async () => {
      const database = pgUrl ? await createTestDatabase(pgUrl) : undefined
      const server = await ImTestServer.start({
        databaseUrl: database?.url,
        env: { SORVEL_IM_QUEUE_FRAMES: String(N), SORVEL_IM_SEND_BURST: String(N) },
      })
      try {
        await server.account('u1')
        await server.account('c1', 'consultant')
        const conn = await server.connect('u1')
        const { answers, started } = conn.flood(N, (i) => ({
          op: 'sendMessage',
          data: { to: 'c1', type: 'TIMTextElem', payload: { text: `m${i}` }, ID: `in-flight-${i}` },
        }))
        await started
        let closedAt = -1
        await server.restart(async () => {
          closedAt = (await conn.closed).code
        })
        // all of them had reached the service before it stopped: each has its one answer
        expect(answers.size).toBe(N)
        expect([...answers.values()].every((list) => list.length === 1)).toBe(true)
        const codes = [...answers.values()].map(([a]) => a.code)
        expect(codes.every((c) => c === 0 || c === ImCode.STOPPING)).toBe(true)
        const acked = [...answers].filter(([, [a]]) => a.code === 0).map(([id]) => `in-flight-${id}`)
        expect(acked.length).toBeGreaterThan(0)
        // The first page holds the newest 100 in time order. With 150 stored it has the 51st to
        // the 150th, and the second page, the oldest 50, must go in front.
        const stored = (await server.app.im.page('c1', { conversationID: 'C2Cu1', count: 100 }))
        const more = stored.isCompleted ? [] : (await server.app.im.page('c1', { conversationID: 'C2Cu1', count: 100, nextReqMessageID: stored.nextReqMessageID })).messageList
        expect([...more, ...stored.messageList].map((m) => m.ID)).toEqual(acked)
        // going away: the client comes back later
        expect(closedAt).toBe(1001)
      } finally {
        await server.dispose()
        await database?.drop()
      }
    },
  )
})
