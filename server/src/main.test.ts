import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { createTestDatabase, findTestPostgres } from '../test/postgres.js'
import { openDatabase } from './db/index.js'
import { issueUserSig } from './im/sign.js'
import { TestConnection } from './im/test-support.js'
import { ImCode } from '@sorvel/protocol'

const pg = await findTestPostgres()
const N = 150

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })

describe.each([
  { db: 'SQLite', pgUrl: undefined, skip: false },
  { db: 'PostgreSQL (skipped without a reachable server)', pgUrl: pg, skip: !pg },
])('the server process on SIGTERM, on $db', ({ pgUrl, skip }) => {
  it.skipIf(skip)('answers the IM requests in flight, exits 0, and has stored exactly what it acknowledged', async () => {
    const database = pgUrl ? await createTestDatabase(pgUrl) : undefined
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sorvel-main-'))
    const env = {
      SORVEL_DATA_DIR: dataDir,
      DATABASE_URL: database?.url ?? '',
      SORVEL_IM_SECRET: randomBytes(32).toString('hex'),
      SORVEL_ADMIN_KEY: randomBytes(32).toString('hex'),
      SORVEL_IM_QUEUE_FRAMES: String(N),
      SORVEL_IM_SEND_BURST: String(N),
    }
    const port = await freePort()
    const base = `http://127.0.0.1:${port}`
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
      stdio: 'ignore',
    })
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
    try {
      const admin = (url: string, body: unknown) =>
        fetch(base + url, { method: 'POST', headers: { 'content-type': 'application/json', 'x-admin-key': env.SORVEL_ADMIN_KEY }, body: JSON.stringify(body) })
      await vi.waitFor(async () => expect((await admin('/im/admin/accounts', { identifier: 'c-stop', role: 'consultant' })).status).toBe(200), {
        timeout: 30_000,
        interval: 100,
      })
      const login = await fetch(base + '/im/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userID: 'u-stop', userSig: issueUserSig({ imAppId: '1400000000', imSignTtlSeconds: 3600, imSecret: env.SORVEL_IM_SECRET }, 'u-stop') }),
      })
      const { data } = (await login.json()) as { data: { ticket: string } }
      const conn = new TestConnection(new WebSocket(`ws://127.0.0.1:${port}/im/ws?ticket=${data.ticket}`))
      await conn.next('ready')
      const { answers, started } = conn.flood(N, (i) => ({
        op: 'sendMessage',
        data: { to: 'c-stop', type: 'TIMTextElem', payload: { text: `m${i}` }, ID: `at-sigterm-${i}` },
      }))
      await started
      child.kill('SIGTERM')
      expect(await exited).toBe(0)

      expect(answers.size).toBe(N)
      expect([...answers.values()].every((list) => list.length === 1 && [0, ImCode.STOPPING].includes(list[0].code!))).toBe(true)
      const acked = [...answers].filter(([, [a]]) => a.code === 0).map(([id]) => `at-sigterm-${id}`)
      expect(acked.length).toBeGreaterThan(0)
      const db = openDatabase({ databaseUrl: env.DATABASE_URL, dataDir })
      try {
        const stored = await db.selectFrom('im_messages').select('msg_id').where('from_id', '=', 'u-stop').orderBy('id').execute()
        expect(stored.map((m) => m.msg_id)).toEqual(acked)
      } finally {
        await db.destroy()
      }
      expect((await conn.closed).code).toBe(1001)
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL')
      await exited
      rmSync(dataDir, { recursive: true, force: true })
      await database?.drop()
    }
  })
})
