/*
 * Sends malformed requests to the routes a test app registered and judges each answer, on each
 * database that is not skipped. For "/Api/" routes the cases come from the route's own schema
 * fields, mostly by changing one thing in a valid body; for the others they are built from method,
 * path parameters and admin key. Failures are gathered as labels, so one run shows them all. Equal
 * database snapshots around the malformed requests prove that nothing was written, and a last
 * valid request shows the app still answers. Free-text fields get a test of their own, where being
 * accepted is fine.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn } from '../helper.js'
import { validBody } from './bodies.js'
import { apiRoutes, appWithRoutes, databases, snapshot, type ApiRoute, type RoutedApp } from './routes.js'

/**
 * Texts a person writes (and the name an app gives itself in the update check): any characters
 * are theirs to send, so only their type and size must be refused.
 */
const FREE_TEXT = new Set(['content', 'titles', 'search', 'nickname', 'name'])

/**
 * These go to every field, free text included, so a schema that lets one of them through shows up
 * among the accepted cases.
 */
const WRONG_TYPES: [string, unknown][] = [['an object', { a: 1 }], ['an array', ['1']], ['a boolean', true], ['null', null]]
/**
 * Three of the thirteen are numbers and ten are strings; the free-text test takes only the
 * strings. The huge text has twenty digits, more than a signed 64-bit integer can hold.
 */
const TRICKS: [string, unknown][] = [
  ['negative', -1],
  ['fractional', 1.5],
  ['huge', 1e21],
  ['negative text', '-1'],
  ['fractional text', '1.5'],
  ['huge text', '99999999999999999999'],
  ['SQL', "1' OR '1'='1"],
  ['SQL comment', '1;--'],
  ['LIKE wildcard', '%'],
  ['path', '../../../etc/passwd'],
  ['NUL', 'a\u0000b'],
  ['unicode controls', '\u202e\u{1d306}\ufeff'],
  ['__proto__', '__proto__'],
]

interface Case {
  name: string
  url: string
  body: string
  type?: string
}

const base = validBody

/**
 * Changes one field at a time, so a refusal points at that field. A required field outside
 * FREE_TEXT yields 4 wrong types + 1 missing + 1 too long + 13 tricks = 19 cases, an optional
 * free-text one 4 + 1 = 5, and each route adds ten cases about the body as a whole.
 */
function cases(route: ApiRoute, session: Record<string, string>): Case[] {
  // A schema field without an entry in the value tables comes out undefined, which JSON.stringify
  // drops, so the body then lacks it. New fields need a value there.
  const good = base(route, session)
  const json = (name: string, body: unknown): Case => ({ name, url: route.url, body: JSON.stringify(body) })
  const list: Case[] = []
  for (const f of route.fields) {
    for (const [what, value] of WRONG_TYPES) list.push(json(`${f.name}: ${what}`, { ...good, [f.name]: value }))
    if (f.required) {
      // The delete needs a copy: `good` is shared by all the cases of the route.
      const rest = { ...good }
      delete rest[f.name]
      list.push(json(`${f.name}: missing`, rest))
    }
    // One character over the limit: a maxLength of 20 gives 21 characters. Fields without a limit
    // get 4001.
    list.push(json(`${f.name}: longer than allowed`, { ...good, [f.name]: 'x'.repeat((f.maxLength ?? 4000) + 1) }))
    if (!FREE_TEXT.has(f.name)) for (const [what, value] of TRICKS) list.push(json(`${f.name}: ${what}`, { ...good, [f.name]: value }))
  }
  // The __proto__ key is spliced into the JSON text because in an object literal it would set the
  // prototype and not be serialised. The nested list is likewise written as text, 100,000 levels
  // deep. The oversized body is valid apart from its 2 MiB of padding.
  list.push(
    { name: 'empty body', url: route.url, body: '' },
    { name: 'malformed JSON', url: route.url, body: '{"page":' },
    { name: 'a JSON list', url: route.url, body: JSON.stringify([good]) },
    { name: 'a JSON text', url: route.url, body: '"x"' },
    { name: 'a list nested deeper than a call stack', url: route.url, body: '['.repeat(100_000) + ']'.repeat(100_000) },
    { name: '__proto__ key', url: route.url, body: JSON.stringify(good).replace(/^\{/, '{"__proto__":{"status":1},') },
    { name: 'constructor key', url: route.url, body: JSON.stringify(good).replace(/^\{/, '{"constructor":{"prototype":{"status":1}},') },
    { name: 'form body', url: route.url, body: 'page=1', type: 'application/x-www-form-urlencoded' },
    { name: 'plain text body', url: route.url, body: 'page=1', type: 'text/plain' },
    { name: 'oversized body', url: route.url, body: JSON.stringify({ ...good, pad: 'x'.repeat(2 * 1024 * 1024) }) },
  )
  return list
}

/**
 * The label carries the status and the start of the answer, since failures are reported as a list
 * of labels and not by separate assertions.
 */
async function send(t: RoutedApp, c: Case) {
  const res = await post(t.app, c.url, c.body, c.type)
  return { ...res, label: `${c.url} ${c.name} -> ${res.statusCode} ${res.body.slice(0, 160)}` }
}

/**
 * A 200 can pass too, as refusals may come with that status; whether the request was accepted is
 * judged apart, by `status`. The truthiness test comes before typeof because typeof null is also
 * 'object'.
 */
const enveloped = (res: { statusCode: number; json: any }) =>
  res.statusCode < 500 && !!res.json && typeof res.json === 'object' && typeof res.json.msg === 'string' && res.json.msg !== ''

describe.each(databases)('malformed requests over every endpoint on $name', ({ server, skip }) => {
  it.skipIf(skip)('are all refused with an envelope and a clear message: no 5xx, nothing written, the server alive', async () => {
    const t = await appWithRoutes(server)
    const s = await signedIn(t)
    const routes = apiRoutes(t.routes)
    const session = { token: s.token, userid: s.userid }

    // each endpoint's base body passes its schema, so that what a case changes is what is refused
    for (const route of routes) {
      // Only a 400 counts as failing the schema here. The endpoint may still refuse the body for
      // its own reasons, such as a record that does not exist.
      const res = await send(t, { name: 'base', url: route.url, body: JSON.stringify(base(route, session)) })
      expect(res.statusCode, res.label).not.toBe(400)
    }

    const all = routes.flatMap((r) => cases(r, session))
    // Two routes with one URL would make labels ambiguous, so URLs must be unique.
    expect(new Set(routes.map((r) => r.url)).size).toBe(routes.length)
    // Taken after the base bodies were sent, because those are valid and may write rows of their
    // own.
    const before = await snapshot(t.db, t.postgres)
    const unclear: string[] = []
    const accepted: string[] = []
    for (const c of all) {
      const res = await send(t, c)
      // A case lands in one list at most: an answer without an envelope is reported as unclear and
      // its `status` is not looked at.
      if (!enveloped(res)) unclear.push(res.label)
      else if (res.json.status) accepted.push(res.label)
    }
    expect(unclear, 'answers without an envelope or with a 5xx').toEqual([])
    expect(accepted, 'malformed requests that were accepted').toEqual([])
    expect(await snapshot(t.db, t.postgres)).toEqual(before)
    expect((await post(t.app, '/Api/Update/index.html', { name: 'sorvel' })).json.status).toBe(1)
    console.info(`malformed requests: ${all.length} cases over ${routes.length} endpoints, ${all.length - accepted.length} refused, 0 5xx`)
  })

  it.skipIf(skip)('free texts take any characters a person writes, and never answer a 5xx', async () => {
    const t = await appWithRoutes(server)
    const s = await signedIn(t)
    const session = { token: s.token, userid: s.userid }
    const unclear: string[] = []
    let count = 0
    for (const route of apiRoutes(t.routes)) {
      for (const f of route.fields.filter((f) => FREE_TEXT.has(f.name))) {
        for (const [what, value] of TRICKS.filter(([, v]) => typeof v === 'string')) {
          count++
          const res = await send(t, { name: `${f.name}: ${what}`, url: route.url, body: JSON.stringify({ ...base(route, session), [f.name]: value }) })
          // A success of the update check passes even if it has no `msg`, which `enveloped` would
          // demand.
          if (!enveloped(res) && !(route.url === '/Api/Update/index.html' && res.json?.status === 1)) unclear.push(res.label)
        }
      }
    }
    // Without this the test would pass with nothing sent if no route had a free-text field left.
    expect(count).toBeGreaterThan(0)
    expect(unclear).toEqual([])
  })
})

/** The service's other doors (IM, media, admin, sandboxes): each answers a refusal in its own form. */
const refusal = (res: { statusCode: number; json: any; body: string }) =>
  res.statusCode >= 400 &&
  res.statusCode < 500 &&
  (res.json && typeof res.json === 'object'
    ? (!res.json.status && typeof res.json.msg === 'string' && res.json.msg !== '') ||
      (res.json.code !== 0 && res.json.code !== undefined && typeof res.json.message === 'string' && res.json.message !== '') ||
      // the sandboxes answer as the outside services they stand in for
      (typeof res.json.errMsg === 'string' && res.json.errMsg !== '')
    : res.body.trim() !== '')

/**
 * Put into the URL as they stand, still percent-encoded, so decoding is left to the server: '%25'
 * becomes '%', '%2e%2e' becomes '..'.
 */
const PATH_TRICKS = ['..%2F..%2F..%2Fetc%2Fpasswd', '%2e%2e', 'a%00b', 'x'.repeat(3000), '__proto__', "1'%20OR%20'1'%3D'1", '%25', '-1']

describe.each(databases)('malformed requests to the IM, media, admin and sandbox endpoints on $name', ({ server, skip }) => {
  it.skipIf(skip)('are refused in the endpoint\'s own form: no 2xx, no 5xx, nothing written', async () => {
    const t = await appWithRoutes(server)
    const key = t.settings.adminKey
    // The "/Api/" routes have their own test above; the root and wildcard routes are left out.
    const others = t.routes.filter((r) => !r.url.startsWith('/Api/') && r.url !== '/' && !r.url.includes('*'))
    // with the admin key, a trick in a path or query names nothing: it may find nothing, but must not fail
    const requests: { label: string; method: string; url: string; headers: Record<string, string | string[]>; payload?: string; admitted?: boolean }[] = []
    for (const r of others) {
      const methods = ([] as string[]).concat(r.method).filter((m) => m !== 'HEAD')
      const admin = /^\/(admin|im\/admin|sandbox\/admin)\//.test(r.url)
      // The wrong key has the length of the right one, so a comparison of length alone cannot
      // refuse it. Sending the right key twice must be refused as well.
      const keys: [string, Record<string, string | string[]>][] = admin
        ? [['no admin key', {}], ['a wrong admin key', { 'x-admin-key': 'x'.repeat(key.length) }], ['two admin keys', { 'x-admin-key': [key, key] }], ['the admin key', { 'x-admin-key': key }]]
        : [['', {}]]
      // Every parameter of a path gets the same trick. An admin GET route with parameters makes 4
      // keys × 8 paths × 2 queries = 64 requests, a plain POST route without them 7.
      const urls = r.url.includes(':') ? PATH_TRICKS.map((p) => r.url.replace(/:[a-z_]+/gi, p)) : [r.url]
      for (const method of methods) {
        for (const [keyName, headers] of keys) {
          for (const url of urls) {
            const admitted = keyName === 'the admin key'
            const add = (what: string, extra: Record<string, string>, payload?: string) =>
              requests.push({ label: `${method} ${url.slice(0, 80)} ${keyName} ${what}`, method, url, headers: { ...headers, ...extra }, payload, admitted })
            if (method === 'GET') {
              add('', {})
              add('query tricks', {}, undefined)
              // Alters the request just pushed; its label was built earlier and shows the URL
              // without the query. `ticket` is given twice so that a parser may yield a list where
              // one text is expected.
              requests[requests.length - 1].url += (url.includes('?') ? '&' : '?') + '__proto__[x]=1&ticket=a%00b&ticket=c&limit=-1&phone=%27'
              continue
            }
            const json = { 'content-type': 'application/json' }
            add('empty body', json, '')
            add('malformed JSON', json, '{"to":')
            add('a JSON list', json, '[{"to":"a"}]')
            add('__proto__ key', json, '{"__proto__":{"admin":true},"to":"a"}')
            add('wrong types', json, JSON.stringify({ to: ['a'], from: { a: 1 }, type: 7, payload: 'x', userID: [], userSig: {}, order_id: -1.5, provider: null }))
            add('plain text body', { 'content-type': 'text/plain' }, 'to=a')
            add('oversized body', json, JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) }))
          }
        }
      }
    }
    const before = await snapshot(t.db, t.postgres)
    const wrong: string[] = []
    for (const q of requests) {
      const res = await t.app.inject({ method: q.method as 'GET', url: q.url, headers: q.headers, payload: q.payload })
      let json: unknown
      try {
        // An answer that is not JSON leaves `json` undefined, and `refusal` then asks only for a
        // 4xx with a body that is not blank.
        json = JSON.parse(res.body)
      } catch {
        json = undefined
      }
      const answer = { statusCode: res.statusCode, json, body: res.body }
      // With the right admin key a GET may succeed or find nothing, as long as it answers JSON
      // below 500. Other methods must be refused even with that key, since their bodies are
      // malformed.
      const fine = q.admitted && q.method === 'GET' ? res.statusCode < 500 && json !== undefined : refusal(answer)
      if (!fine) wrong.push(`${q.label} -> ${res.statusCode} ${res.body.slice(0, 120)}`)
    }
    expect(wrong).toEqual([])
    expect(await snapshot(t.db, t.postgres)).toEqual(before)
    expect((await post(t.app, '/Api/Update/index.html', { name: 'sorvel' })).json.status).toBe(1)
    console.info(`other endpoints: ${requests.length} malformed requests over ${others.length} routes, all refused, 0 5xx`)
  })
})
