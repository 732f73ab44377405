/*
 * Covers sessions from creation to removal, first through the session functions and the database
 * rows, then through an API route that needs a signed-in user. Expired sessions are made by
 * passing a `now` in the past to `createSession`, so no test has to wait. Each test builds its own
 * app, and several rely on finding no other rows in its tables.
 */
import { describe, expect, it } from 'vitest'
import { createUser, post, testApp } from '../../test/helper.js'
import { createSession, hashToken, sessionUser } from './sessions.js'

const STATUS = '/Api/User/updateappstatus.html'
/**
 * Whole seconds, the unit in which the session rows keep their times.
 */
const now = () => Math.floor(Date.now() / 1000)

describe('sessions', () => {
  it('store only the hash of a random token of at least 128 bits', async () => {
    const t = await testApp()
    const user = await createUser(t.db)
    const tokens = [await createSession(t.db, user.id), await createSession(t.db, user.id)]
    expect(tokens[0]).not.toBe(tokens[1])
    // 16 bytes are the 128 bits of the title; the token is decoded first because its text is
    // longer than the bytes it stands for.
    expect(Buffer.from(tokens[0], 'base64url').length).toBeGreaterThanOrEqual(16)
    const rows = await t.db.selectFrom('sessions').selectAll().execute()
    // Both sides are sorted because the query sets no row order.
    expect(rows.map((r) => r.token_hash).sort()).toEqual(tokens.map(hashToken).sort())
    expect(JSON.stringify(rows)).not.toContain(tokens[0])
  })

  it('last the configured number of days', async () => {
    const t = await testApp({ env: { SORVEL_SESSION_TTL_DAYS: '2' } })
    const user = await createUser(t.db)
    // Taken before the session is created, so the check on `created_at` holds even if the second
    // changes in between.
    const before = now()
    // Goes through the app, which has the configured lifetime; two days must give a difference of
    // 172800 seconds.
    await t.app.createSession(user.id)
    const row = await t.db.selectFrom('sessions').selectAll().executeTakeFirstOrThrow()
    expect(row.expires_at - row.created_at).toBe(2 * 86400)
    expect(row.created_at).toBeGreaterThanOrEqual(before)
  })

  it('answer their user only for a live token and that user’s identifier', async () => {
    const t = await testApp()
    const alice = await createUser(t.db)
    const bob = await createUser(t.db)
    const token = await createSession(t.db, alice.id)
    // Backdated by 31 days, which puts its end in the past as long as the default lifetime is
    // shorter than that.
    const expired = await createSession(t.db, alice.id, { now: now() - 31 * 86400 })
    // [case, token, userid, accepted]
    const cases: [string, unknown, unknown, boolean][] = [
      ['valid', token, alice.identifier, true],
      ['expired', expired, alice.identifier, false],
      ['unknown token', 'x'.repeat(43), alice.identifier, false],
      ["another user's userid", token, bob.identifier, false],
      ['no userid', token, undefined, false],
      ['no token', undefined, alice.identifier, false],
      ['empty token', '', alice.identifier, false],
    ]
    for (const [name, tok, userid, accepted] of cases) {
      const user = await sessionUser(t.db, tok, userid)
      // A refusal is an undefined user, not an exception, so the optional chaining lets one line
      // check both outcomes.
      expect(user?.id, name).toBe(accepted ? alice.id : undefined)
    }
  })

  it('sweep expired sessions when a new one opens', async () => {
    const t = await testApp()
    const user = await createUser(t.db)
    // This session is already over when it is created. The next `createSession` call has to leave
    // only its own row, which the check on `expires_at` confirms.
    await createSession(t.db, user.id, { now: now() - 40 * 86400 })
    await createSession(t.db, user.id)
    const rows = await t.db.selectFrom('sessions').select('expires_at').execute()
    expect(rows).toHaveLength(1)
    expect(rows[0].expires_at).toBeGreaterThan(now())
  })
})

describe('requireUser', () => {
  it('lets a valid session through and answers "登录失效" to anything else', async () => {
    const t = await testApp()
    const alice = await createUser(t.db)
    const bob = await createUser(t.db)
    const token = await t.app.createSession(alice.id)
    const expired = await createSession(t.db, alice.id, { now: now() - 31 * 86400 })
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['valid', { token, userid: alice.identifier }, true],
      ['expired', { token: expired, userid: alice.identifier }, false],
      ['unknown', { token: 'nope', userid: alice.identifier }, false],
      ["another user's userid", { token, userid: bob.identifier }, false],
      ['no session fields', {}, false],
    ]
    for (const [name, fields, accepted] of cases) {
      // The case's fields are spread into an otherwise valid body, so the session fields alone
      // decide the outcome.
      const res = await post(t.app, STATUS, { status: '1', appId: '100', ...fields })
      expect(res.json, name).toEqual(accepted ? { status: 1, msg: expect.any(String) } : { status: 0, msg: '登录失效' })
    }
    // Five calls leave a single report, Alice's. The refused ones were therefore stopped before
    // the route stored anything.
    const reports = await t.db.selectFrom('app_state_reports').select('user_id').execute()
    expect(reports).toEqual([{ user_id: alice.id }])
  })

  it('ends with the session when the user is deleted', async () => {
    const t = await testApp()
    const user = await createUser(t.db)
    const token = await t.app.createSession(user.id)
    // Only the user row is deleted here; the session row has to disappear along with it. The table
    // is read as well, since a failed lookup alone would not prove that the row is gone.
    await t.db.deleteFrom('users').where('id', '=', user.id).execute()
    expect(await sessionUser(t.db, token, user.identifier)).toBeUndefined()
    expect(await t.db.selectFrom('sessions').selectAll().execute()).toEqual([])
  })
})
