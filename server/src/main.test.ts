/*
 * Runs the real server as a separate process, floods it with messages over a socket and stops it
 * in the middle. It then compares the answers the client got with the rows left in the database.
 * The same test runs on SQLite and, where a server can be reached, on PostgreSQL.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createTestDatabase, findTestPostgres } from '../test/postgres.js'
import { adminPost, spawnServer } from '../test/processes.js'
import { openDatabase } from './db/index.js'
import { issueUserSig } from './im/sign.js'
import { TestConnection } from './im/test-support.js'
import { ImCode } from '@sorvel/protocol'

/**
 * Awaited at the top level because the table below needs the result while the tests are still
 * being collected.
 */
const pg = await findTestPostgres()
/**
 * Serves as message count, frame queue size and send burst alike, so that none of these two limits
 * turns a message away.
 */
const N = 150

describe.each([
  { db: 'SQLite', pgUrl: undefined, skip: false },
  { db: 'PostgreSQL (skipped without a reachable server)', pgUrl: pg, skip: !pg },
])('the server process on SIGTERM, on $db', ({ pgUrl, skip }) => {
  it.skipIf(skip)('answers the IM requests in flight, exits 0, and has stored exactly what it acknowledged', async () => {
    const database = pgUrl ? await createTestDatabase(pgUrl) : undefined
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorvel-main-'))
    // The secrets are made here and passed to the process, so the test can sign the user in and
    // call the admin route.
    const env = {
      SORVEL_DATA_DIR: dataDir,
      DATABASE_URL: database?.url ?? '',
      SORVEL_IM_SECRET: randomBytes(32).toString('hex'),
      SORVEL_ADMIN_KEY: randomBytes(32).toString('hex'),
      SORVEL_IM_QUEUE_FRAMES: String(N),
      SORVEL_IM_SEND_BURST: String(N),
    }
    const server = await spawnServer(env)
    const { base } = server
    try {
      await adminPost(base, env.SORVEL_ADMIN_KEY, '/im/admin/accounts', { identifier: 'c-stop', role: 'consultant' })
      const login = await fetch(base + '/im/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userID: 'u-stop', userSig: issueUserSig({ imAppId: '1400000000', imSignTtlSeconds: 3600, imSecret: env.SORVEL_IM_SECRET }, 'u-stop') }),
      })
      const { data } = (await login.json()) as { data: { ticket: string } }
      const conn = new TestConnection(new WebSocket(`${base.replace('http', 'ws')}/im/ws?ticket=${data.ticket}`))
      await conn.next('ready')
      const { answers, started } = conn.flood(N, (i) => ({
        op: 'sendMessage',
        data: { to: 'c-stop', type: 'TIMTextElem', payload: { text: `m${i}` }, ID: `at-sigterm-${i}` },
      }))
      await started
      expect(await server.stop()).toBe(0)

      expect(answers.size).toBe(N)
      // Every request gets exactly one answer: either code 0, or a refusal because the server is
      // stopping.
      expect([...answers.values()].every((list) => list.length === 1 && [0, ImCode.STOPPING].includes(list[0].code!))).toBe(true)
      // A Map iterates in insertion order, so the acknowledged ids keep the order in which
      // `answers` holds them.
      const acked = [...answers].filter(([, [a]]) => a.code === 0).map(([id]) => `at-sigterm-${id}`)
      expect(acked.length).toBeGreaterThan(0)
      const db = openDatabase({ databaseUrl: env.DATABASE_URL, dataDir })
      try {
        const stored = await db.selectFrom('im_messages').select('msg_id').where('from_id', '=', 'u-stop').orderBy('id').execute()
        // Were 90 of the 150 acknowledged, exactly those 90 rows must exist, in the same order. A
        // lost message and one stored despite a refusal both fail.
        expect(stored.map((m) => m.msg_id)).toEqual(acked)
      } finally {
        await db.destroy()
      }
      expect((await conn.closed).code).toBe(1001)
    } finally {
      // Also runs after a successful stop. The process has to be gone before its data folder and
      // database are removed.
      await server.stop()
      rmSync(dataDir, { recursive: true, force: true })
      await database?.drop()
    }
  })
})
