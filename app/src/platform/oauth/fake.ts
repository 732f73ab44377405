/*
 * Stands in for a provider in tests: each call is logged as method:argument, then answered by a
 * replaceable function, so a test can supply another result or a rejection.
 */
import type { OAuth, OAuthAuthResult, OAuthUserInfo } from './types'

export class FakeOAuth implements OAuth {
  authResult: () => Promise<OAuthAuthResult> = () => Promise.resolve({ openid: 'o-1', unionid: 'u-1', access_token: 'at-1' })
  userInfo: () => Promise<OAuthUserInfo> = () => Promise.resolve({ nickname: 'Tester', avatar: 'https://example.com/a.png' })
  calls: string[] = []
  authorize(provider: string) { this.calls.push('authorize:' + provider); return this.authResult() }
  getUserInfo(_provider: string, accessToken: string) { this.calls.push('getUserInfo:' + accessToken); return this.userInfo() }
}
