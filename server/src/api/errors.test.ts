/*
 * Sends bad requests through the whole app and checks that each is answered as an envelope the
 * client can read, with a message that fits and no internals. The table covers failures raised
 * before a handler runs, such as parsing, schema, size, media type and routing. The last block
 * makes a handler throw and compares what the client sees with what the log keeps.
 */
import { describe, expect, it } from 'vitest'
import { post, signedIn, testApp } from '../../test/helper.js'

const STATUS = '/Api/User/updateappstatus.html'

describe('bad requests answer an envelope with a falsy status and a clear message', () => {
  // [case, path, raw body, content type, HTTP status, message]
  const cases: [string, string, string, string, number, RegExp][] = [
    ['malformed JSON', STATUS, '{"status": "1",', 'application/json', 400, /不是有效的 JSON/],
    ['a JSON list', STATUS, '["1"]', 'application/json', 400, /必须是 JSON 对象/],
    ['a JSON text', STATUS, '"1"', 'application/json', 400, /必须是 JSON 对象/],
    ['a JSON number', STATUS, '1', 'application/json', 400, /必须是 JSON 对象/],
    ['JSON null', STATUS, 'null', 'application/json', 400, /必须是 JSON 对象/],
    ['an empty JSON body', STATUS, '', 'application/json', 400, /请求内容为空/],
    ['a missing required field', STATUS, '{"appId":"100"}', 'application/json', 400, /缺少参数 status/],
    ['a number where a text is wanted', STATUS, '{"status":1}', 'application/json', 400, /参数 status 类型错误/],
    ['a value out of its set', STATUS, '{"status":"2"}', 'application/json', 400, /参数 status 的值无效/],
    ['a session field of the wrong type, which is no session', STATUS, '{"status":"1","token":{"a":1}}', 'application/json', 200, /登录失效/],
    ['a wrong type on the update check', '/Api/Update/index.html', '{"name":[1]}', 'application/json', 400, /参数 name 类型错误/],
    ['a body over the size limit', STATUS, JSON.stringify({ status: '1', pad: 'x'.repeat(5000) }), 'application/json', 413, /过大/],
    ['a body that is not JSON', STATUS, 'status=1', 'application/x-www-form-urlencoded', 415, /不支持/],
    ['an unknown endpoint', '/Api/Nothing/here.html', '{}', 'application/json', 404, /接口不存在/],
    ['a malformed URL', '/Api/Update/%E0%A4%A.html', '{}', 'application/json', 400, /请求地址无效/],
  ]

  it.each(cases)('%s', async (_name, url, raw, type, code, msg) => {
    // The lowered limit lets the case padded with 5000 characters go over it, while the other
    // bodies stay far below.
    const { app } = await testApp({ env: { SORVEL_BODY_LIMIT: '4096' } })
    const res = await post(app, url, raw, type)
    expect(res.statusCode).toBe(code)
    // The client tests `status` for truth alone, so any falsy value counts as a failure.
    expect(res.json.status).toBeFalsy()
    expect(res.json.msg).toMatch(msg)
    // Neither a stack trace nor a source position may reach the client.
    expect(res.body).not.toMatch(/at .*\.ts:\d+|stack/i)
  })

  // Extra fields such as `clientid` must not fail the schema check, or clients that send more than
  // is declared would be refused.
  it('accepts the session fields and unknown extra fields beside the declared ones', async () => {
    const t = await testApp()
    const s = await signedIn(t)
    const res = await post(t.app, STATUS, { status: '1', appId: '100', token: s.token, userid: s.userid, clientid: 'x' })
    expect(res.json).toEqual({ status: 1, msg: expect.any(String) })
  })

  it('answers GET of an endpoint and unknown pages with a 404 envelope', async () => {
    const { app } = await testApp()
    // The first path is an endpoint for POST, asked with GET; the second lies outside "/Api/".
    // Both must reach the not-found handler.
    for (const url of ['/Api/Update/index.html', '/no/such/page']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ status: 0 })
    }
  })
})

describe('unexpected errors', () => {
  it('are logged and answered with a generic envelope without details', async () => {
    const t = await testApp()
    // A route of the test's own, whose error text holds a message and a path that are easy to look
    // for in the answer.
    t.app.post('/Api/Test/boom.html', async () => {
      throw new Error('database exploded at /srv/secret/path')
    })
    const res = await post(t.app, '/Api/Test/boom.html', { appId: '100' })
    expect(res.statusCode).toBe(500)
    expect(res.json.status).toBe(0)
    expect(res.body).not.toContain('exploded')
    expect(res.body).not.toContain('/srv/secret')
    // 50 is the number of pino's error level. The details missing from the answer must be here, or
    // the failure could not be traced.
    const logged = t.logs.find((l) => l.level === 50)
    expect(JSON.stringify(logged)).toContain('database exploded')
  })
})
