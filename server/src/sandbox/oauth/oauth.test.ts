/*
 * Tests the social login in two ways: over HTTP through a test app, for statuses and answer
 * shapes, and directly on EmbeddedSocialLogin instances. Separate instances with chosen secrets
 * act as separate server processes or restarts, and an injected clock replaces waiting.
 */
import { describe, expect, it } from 'vitest'
import { post, testApp } from '../../../test/helper.js'
import { EmbeddedSocialLogin } from './embedded.js'

const ACCOUNT = '0123456789abcdef0123456789abcdef'

describe('social-login stand-in', () => {
  it('grants the same identity to the same account and verifies its access tokens', async () => {
    const t = await testApp()
    const first = (await post(t.app, '/sandbox/oauth/authorize', { provider: 'weixin', account: ACCOUNT })).json
    const again = (await post(t.app, '/sandbox/oauth/authorize', { provider: 'weixin', account: ACCOUNT })).json
    const other = (await post(t.app, '/sandbox/oauth/authorize', { provider: 'weixin', account: 'f'.repeat(32) })).json
    expect(first).toEqual({ openid: expect.any(String), unionid: expect.any(String), access_token: expect.any(String), expires_in: 7200 })
    expect([again.openid, again.unionid]).toEqual([first.openid, first.unionid])
    // The ids repeat but the token does not, because each grant includes random bytes.
    expect(again.access_token).not.toBe(first.access_token)
    expect(other.openid).not.toBe(first.openid)
    expect(other.unionid).not.toBe(first.unionid)

    // `app.sandbox.oauth` is the instance behind the routes, so a token granted over HTTP is
    // checked here in-process.
    expect(await t.app.sandbox.oauth.verify(first.access_token)).toEqual({ openid: first.openid, unionid: first.unionid })
    // An open id has no dot and therefore no seal part.
    expect(await t.app.sandbox.oauth.verify(first.openid)).toBeNull()
    expect(await t.app.sandbox.oauth.verify('')).toBeNull()

    const profile = await post(t.app, '/sandbox/oauth/userinfo', { access_token: first.access_token })
    expect(profile.json).toEqual({ nickname: expect.stringMatching(/\S/), avatar: expect.any(String) })
    // This string fits the body schema, so the refusal comes from the provider as 401 and not from
    // validation as 400.
    const refused = await post(t.app, '/sandbox/oauth/userinfo', { access_token: 'forged' })
    expect(refused.statusCode).toBe(401)
    expect(refused.json.errMsg).toMatch(/fail/)
  })

  it('keeps identities across restarts with the same secret, and not with another', async () => {
    // Every call uses a new instance, so nothing but the secret can carry the identity over.
    const a = await new EmbeddedSocialLogin('secret-1').authorize('weixin', ACCOUNT)
    const b = await new EmbeddedSocialLogin('secret-1').authorize('weixin', ACCOUNT)
    const c = await new EmbeddedSocialLogin('secret-2').authorize('weixin', ACCOUNT)
    expect(b.openid).toBe(a.openid)
    expect(c.openid).not.toBe(a.openid)
  })

  it('verifies a token on every server process with the same secret, and no altered or foreign one', async () => {
    const issuer = new EmbeddedSocialLogin('secret-1')
    const grant = await issuer.authorize('weixin', ACCOUNT)
    const [elsewhere, foreign] = [new EmbeddedSocialLogin('secret-1'), new EmbeddedSocialLogin('secret-2')]
    expect(await elsewhere.verify(grant.access_token)).toEqual({ openid: grant.openid, unionid: grant.unionid })
    // The nickname suffix travels inside the token, which lets another instance build the same
    // profile without any shared storage.
    expect(await elsewhere.userinfo(grant.access_token)).toEqual(await issuer.userinfo(grant.access_token))
    expect(grant.access_token).not.toContain(ACCOUNT)
    const [body, mac] = grant.access_token.split('.')
    // Changes only the open id and keeps the expiry, so the old seal no longer matching is the one
    // reason for refusal.
    const other = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body, 'base64url').toString()), openid: 'o-someone-else' })).toString('base64url')
    // In order: a changed body under the old seal, a seal one character short, a surplus third
    // part, and a body without a seal.
    for (const token of [`${other}.${mac}`, `${body}.${mac.slice(1)}`, `${body}.${mac}.x`, body]) expect(await elsewhere.verify(token), token).toBeNull()
    expect(await foreign.verify(grant.access_token)).toBeNull()
  })

  it('forgets access tokens when they expire', async () => {
    // The arrow function passed below reads this variable at each call, so assigning to it moves
    // the provider's time.
    let clock = 1000
    const login = new EmbeddedSocialLogin('s', () => clock)
    const grant = await login.authorize('weixin', ACCOUNT)
    // Issued at 1000 for 7200 seconds, the token expires at 8200. At 8199 it is still valid; one
    // second later the clock equals the expiry and it is refused.
    clock += grant.expires_in - 1
    expect(await login.verify(grant.access_token)).not.toBeNull()
    clock += 1
    expect(await login.verify(grant.access_token)).toBeNull()
    expect(await login.userinfo(grant.access_token)).toBeNull()
  })

  it('refuses an unknown provider and a malformed account', async () => {
    const t = await testApp()
    // The refusals arise in different places: 'qq', the five-character key and the key with
    // slashes pass the schema and make `authorize` throw, while a missing account stops at body
    // validation. Both must answer 400 with an errMsg.
    const cases: [Record<string, unknown>, number][] = [
      [{ provider: 'qq', account: ACCOUNT }, 400],
      [{ provider: 'weixin', account: 'short' }, 400],
      [{ provider: 'weixin', account: '../../etc/passwd' }, 400],
      [{ provider: 'weixin' }, 400],
      [{ provider: 'weixin', account: 42 }, 400],
    ]
    for (const [body, code] of cases) {
      const res = await post(t.app, '/sandbox/oauth/authorize', body)
      expect(res.statusCode, JSON.stringify(body)).toBe(code)
      expect(res.json.errMsg).toBeTruthy()
      expect(res.json.access_token).toBeUndefined()
    }
  })
})
