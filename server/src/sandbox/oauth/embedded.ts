/*
 * Derives stable ids from an account key by HMAC and issues access tokens that prove themselves. A
 * token is the grant as base64url JSON, a dot and a seal over that text; userinfo and verify both
 * read it through `grant`. No token is stored, so changing the secret changes the ids and voids
 * the tokens already issued.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { OAuthError, type OAuthGrant, type OAuthIdentity, type OAuthProfile, type SocialLogin } from './types.js'

const TOKEN_TTL_SECONDS = 7200

interface Grant extends OAuthIdentity {
  /** the nickname's suffix */
  nick: string
  /**
   * In seconds, on the same clock as `now`.
   */
  expiresAt: number
}

/**
 * The embedded social-login provider. A provider account is the installation's
 * account key: the same key always yields the same open id and union id. An access
 * token carries its grant (derived values only, never the account key), signed, so
 * that every server process with the same secret verifies it.
 */
export class EmbeddedSocialLogin implements SocialLogin {
  readonly providers = ['weixin'] as const

  constructor(
    private readonly secret: string,
    private readonly now: () => number = () => Date.now() / 1000,
  ) {}

  /**
   * `kind` gives each derived value its own input, so open id, union id and nickname suffix differ
   * for one account. The digest has 43 characters, the upper limit for `length`.
   */
  private derive(kind: string, account: string, length: number): string {
    return createHmac('sha256', this.secret).update(`${kind}\n${account}`).digest('base64url').slice(0, length)
  }

  /**
   * The prefix differs from the kinds passed to `derive`, which uses the same key.
   */
  private seal(body: string): string {
    return createHmac('sha256', this.secret).update(`access-token\n${body}`).digest('base64url')
  }

  async authorize(provider: string, account: string): Promise<OAuthGrant> {
    if (!(this.providers as readonly string[]).includes(provider)) throw new OAuthError('unknown provider')
    if (!/^[A-Za-z0-9_.:-]{8,128}$/.test(account)) throw new OAuthError('invalid account')
    const identity = { openid: 'o' + this.derive('openid', account, 27), unionid: 'u' + this.derive('unionid', account, 27) }
    // `once` makes two tokens differ even when issued to one account at the same instant; it is
    // never read back.
    const grant: Grant & { once: string } = {
      ...identity,
      nick: this.derive('nick', account, 4),
      expiresAt: this.now() + TOKEN_TTL_SECONDS,
      once: randomBytes(12).toString('base64url'),
    }
    const body = Buffer.from(JSON.stringify(grant)).toString('base64url')
    return { ...identity, access_token: `${body}.${this.seal(body)}`, expires_in: TOKEN_TTL_SECONDS }
  }

  private grant(accessToken: string): Grant | null {
    if (typeof accessToken !== 'string' || accessToken.length > 512) return null
    const [body, mac, extra] = accessToken.split('.')
    // Base64url contains no dot, so a third part, even an empty one, means a malformed token.
    if (!body || !mac || extra !== undefined) return null
    const expected = Buffer.from(this.seal(body))
    const given = Buffer.from(mac)
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
    // Parsed only after the seal has matched, so the text is JSON that `authorize` wrote.
    const grant = JSON.parse(Buffer.from(body, 'base64url').toString()) as Grant
    return grant.expiresAt > this.now() ? grant : null
  }

  async userinfo(accessToken: string): Promise<OAuthProfile | null> {
    const grant = this.grant(accessToken)
    if (!grant) return null
    return { nickname: '微信用户' + grant.nick, avatar: '' }
  }

  async verify(accessToken: string): Promise<OAuthIdentity | null> {
    const grant = this.grant(accessToken)
    return grant ? { openid: grant.openid, unionid: grant.unionid } : null
  }
}
