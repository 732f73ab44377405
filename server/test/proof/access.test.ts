/*
 * Checks on each database that endpoints needing a user refuse every session but the user's own
 * live one. It first finds those endpoints by posting without a session, then sends each of them a
 * list of bad sessions and one good one. Failures are gathered and compared at the end, so one run
 * reports them all.
 */
import { describe, expect, it } from 'vitest'
import { nowSeconds } from '../../src/clock.js'
import { createSession } from '../../src/plugins/sessions.js'
import { post, signedIn } from '../helper.js'
import { apiRoutes, appWithRoutes, databases } from './routes.js'
import { validBody } from './bodies.js'

const SIGNED_OUT = '登录失效'

describe.each(databases)('the sign-in rule of every endpoint that needs a user on $name', ({ server, skip }) => {
  it.skipIf(skip)('answers "登录失效" to every session that is not this user\'s own and live', async () => {
    const t = await appWithRoutes(server)
    const me = await signedIn(t)
    const other = await signedIn(t)
    // Made 40 days ago with a life of 30 days, so it ended 10 days ago.
    const expired = await createSession(t.db, me.user.id, { now: nowSeconds() - 40 * 86400, ttlDays: 30 })
    const sessions: [string, Record<string, unknown>][] = [
      ['no token', { userid: me.userid }],
      ['no session at all', {}],
      ['an expired token', { token: expired, userid: me.userid }],
      ["another user's token with this userid", { token: other.token, userid: me.userid }],
      ["this token with another user's userid", { token: me.token, userid: other.userid }],
      ['this token with a numeric userid', { token: me.token, userid: me.user.id }],
      ['a token of random text', { token: 'x'.repeat(43), userid: me.userid }],
      ['the token as an array', { token: [me.token], userid: me.userid }],
      ['the token as an object', { token: { token: me.token }, userid: me.userid }],
      ['the userid as an array', { token: me.token, userid: [me.userid] }],
      ['an empty token', { token: '', userid: me.userid }],
    ]
    // the endpoints that need a user are those that turn away a request without a session
    const guarded: string[] = []
    for (const route of apiRoutes(t.routes)) {
      const res = await post(t.app, route.url, validBody(route, {}))
      if (res.json?.msg === SIGNED_OUT) guarded.push(route.url)
    }
    // If no endpoint were recognised, the loops below would check nothing and pass; this lower
    // bound prevents that.
    expect(guarded.length).toBeGreaterThan(10)

    const wrong: string[] = []
    for (const route of apiRoutes(t.routes).filter((r) => guarded.includes(r.url))) {
      for (const [name, session] of sessions) {
        // The session is spread last so that its fields win over those of the valid body.
        const body = { ...validBody(route, {}), ...session }
        const res = await post(t.app, route.url, body)
        // Any of three things counts as wrong: a server error, a truthy `status`, or another
        // message than the expected one.
        if (res.statusCode >= 500 || res.json?.status || res.json?.msg !== SIGNED_OUT) wrong.push(`${route.url} ${name} -> ${res.statusCode} ${res.body.slice(0, 100)}`)
      }
      // and this user's own live session passes the rule
      const own = await post(t.app, route.url, validBody(route, { token: me.token, userid: me.userid }))
      // Only the sign-in refusal counts here; an endpoint may still reject the request for reasons
      // of its own.
      if (own.json?.msg === SIGNED_OUT) wrong.push(`${route.url} own session -> ${own.body.slice(0, 100)}`)
    }
    expect(wrong).toEqual([])
    console.info(`access matrix: ${guarded.length} endpoints × ${sessions.length} sessions, all "${SIGNED_OUT}"`)
  })
})
