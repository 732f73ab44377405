import { createHash, createHmac, randomBytes } from 'node:crypto'
import { OAuthError, type OAuthGrant, type OAuthIdentity, type OAuthProfile, type SocialLogin } from './types.js'

const TOKEN_TTL_SECONDS = 7200
/** live tokens kept at most; the oldest go first */
const MAX_TOKENS = 50_000

interface Grant extends OAuthIdentity {
  account: string
  expiresAt: number
}

/**
 * The embedded social-login provider. A provider account is the installation's
 * account key: the same key always yields the same open id and union id.
 */
export class EmbeddedSocialLogin implements SocialLogin {
  readonly providers = ['weixin'] as const
  private readonly grants = new Map<string, Grant>()

  constructor(
    private readonly secret: string,
    private readonly now: () => number = () => Date.now() / 1000,
  ) {}

  private derive(kind: string, account: string, length: number): string {
    return createHmac('sha256', this.secret).update(`${kind}\n${account}`).digest('base64url').slice(0, length)
  }

  private static key(token: string): string {
    return createHash('sha256').update(token).digest('hex')
  }

  async authorize(provider: string, account: string): Promise<OAuthGrant> {
    if (!(this.providers as readonly string[]).includes(provider)) throw new OAuthError('unknown provider')
    if (!/^[A-Za-z0-9_.:-]{8,128}$/.test(account)) throw new OAuthError('invalid account')
    this.sweep()
    const identity = { openid: 'o' + this.derive('openid', account, 27), unionid: 'u' + this.derive('unionid', account, 27) }
    const token = randomBytes(32).toString('base64url')
    this.grants.set(EmbeddedSocialLogin.key(token), { ...identity, account, expiresAt: this.now() + TOKEN_TTL_SECONDS })
    return { ...identity, access_token: token, expires_in: TOKEN_TTL_SECONDS }
  }

  private grant(accessToken: string): Grant | null {
    if (typeof accessToken !== 'string' || accessToken === '') return null
    const grant = this.grants.get(EmbeddedSocialLogin.key(accessToken))
    if (!grant || grant.expiresAt <= this.now()) return null
    return grant
  }

  async userinfo(accessToken: string): Promise<OAuthProfile | null> {
    const grant = this.grant(accessToken)
    if (!grant) return null
    return { nickname: '微信用户' + this.derive('nick', grant.account, 4), avatar: '' }
  }

  async verify(accessToken: string): Promise<OAuthIdentity | null> {
    const grant = this.grant(accessToken)
    return grant ? { openid: grant.openid, unionid: grant.unionid } : null
  }

  private sweep(): void {
    const now = this.now()
    // grants are kept in the order they expire
    for (const [key, grant] of this.grants) {
      if (grant.expiresAt > now) break
      this.grants.delete(key)
    }
    while (this.grants.size >= MAX_TOKENS) this.grants.delete(this.grants.keys().next().value!)
  }
}
