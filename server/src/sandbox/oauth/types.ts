/** What the social-login provider grants an app after the user agrees. */
export interface OAuthGrant {
  openid: string
  unionid: string
  access_token: string
  /** seconds */
  expires_in: number
}

/** The identity behind an access token. */
export interface OAuthIdentity {
  openid: string
  unionid: string
}

export interface OAuthProfile {
  nickname: string
  /** picture URL; may be empty */
  avatar: string
}

/** A social-login provider as the backend and the client's platform layer use it. */
export interface SocialLogin {
  /** providers this implementation serves, e.g. ["weixin"] */
  readonly providers: readonly string[]
  /** signs in the provider account `account` and grants an access token; throws OAuthError */
  authorize(provider: string, account: string): Promise<OAuthGrant>
  /** the profile of a valid access token, else null */
  userinfo(accessToken: string): Promise<OAuthProfile | null>
  /** the identity of a valid access token, else null; the backend's sign-in trusts only this */
  verify(accessToken: string): Promise<OAuthIdentity | null>
}

export class OAuthError extends Error {}
