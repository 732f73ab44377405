/*
 * Checks the database layer and two endpoints against a real PostgreSQL server, each test on a
 * fresh database that is dropped at its end. The first test calls migration, seeding, sessions and
 * payment notices directly; the second goes through the built app. Without a reachable server the
 * suite is skipped with a warning.
 */
import { describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../src/db/index.js'
import { seed } from '../src/db/seed.js'
import { createSession, sessionUser } from '../src/plugins/sessions.js'
import { receiveNotice } from '../src/plugins/payments.js'
import { signNotice } from '../src/sandbox/payment/signature.js'
import { createUser, post } from './helper.js'
import { createTestDatabase, findTestPostgres, postgresTestApp } from './postgres.js'

const server = await findTestPostgres()
if (!server) console.warn('PostgreSQL tests skipped: set SORVEL_TEST_PG_URL to a reachable server to run them')

describe.skipIf(!server)('on PostgreSQL (skipped without SORVEL_TEST_PG_URL or a local server)', () => {
  it('migrates, seeds twice without duplicates, keeps sessions and counts a payment once', async () => {
    const { url, drop } = await createTestDatabase(server!)
    const db = openDatabase({ databaseUrl: url, dataDir: '/nonexistent' })
    try {
      await migrate(db)
      // Migrating and seeding run twice because every start of a server repeats them; the exact
      // rows below would show a duplicate.
      await migrate(db)
      await seed(db)
      await seed(db)
      expect(await db.selectFrom('app_versions').select('version').execute()).toEqual([{ version: '1.3.1' }])
      expect(await db.selectFrom('im_accounts').select(['identifier', 'nick', 'role']).where('role', '=', 'system').execute()).toEqual([
        { identifier: 'administrator', nick: '系统消息', role: 'system' },
      ])

      const user = await createUser(db)
      const other = await createUser(db)
      // The PostgreSQL driver returns 64-bit integers as strings by default, so the type itself is
      // checked.
      expect(typeof user.created_at).toBe('number')
      const token = await createSession(db, user.id)
      expect((await sessionUser(db, token, user.identifier))?.id).toBe(user.id)
      // A live token counts only together with the identifier of its own user.
      expect(await sessionUser(db, token, other.identifier)).toBeUndefined()
      // Created as if 40 days ago, so its lifetime has run out by now.
      const expired = await createSession(db, user.id, { now: Math.floor(Date.now() / 1000) - 40 * 86400 })
      expect(await sessionUser(db, expired, user.identifier)).toBeUndefined()

      const notice = { transaction_id: 'T1', payment_id: 'P1', amount: 100, paid_at: 1 }
      const sig = signNotice('k', notice)
      let counted = 0
      const handlers = [async () => void (counted += 1)]
      expect(await receiveNotice(db, 'k', handlers, notice, sig)).toBe(true)
      // The same notice with the same valid signature is turned down the second time and its
      // handler does not run, so `counted` stays at 1.
      expect(await receiveNotice(db, 'k', handlers, notice, sig)).toBe(false)
      expect(counted).toBe(1)
    } finally {
      // The connections close before the database they use is dropped.
      await db.destroy()
      await drop()
    }
  })

  it('serves the endpoints over it', async () => {
    const t = await postgresTestApp(server!)
    const user = await createUser(t.db)
    const token = await t.app.createSession(user.id)
    expect((await post(t.app, '/Api/Update/index.html', { name: '1', appId: '100' })).json.version).toBe('1.3.1')
    const res = await post(t.app, '/Api/User/updateappstatus.html', { status: '0', token, userid: user.identifier })
    expect(res.json.status).toBe(1)
    expect(await t.db.selectFrom('app_state_reports').select('status').execute()).toEqual([{ status: '0' }])
  })
})
