export type OAuthProvider = 'weixin'

export interface OAuthAuthResult { openid: string; unionid: string; access_token: string }
export interface OAuthUserInfo { nickname: string; avatar: string }

/** Social login through the provider. */
export interface OAuth {
  /** rejects when the provider refuses or cannot be reached */
  authorize(provider: OAuthProvider): Promise<OAuthAuthResult>
  getUserInfo(provider: OAuthProvider, accessToken: string): Promise<OAuthUserInfo>
}
