/*
 * Posts social-login requests to the backend's sandbox routes and checks each answer before a
 * caller sees it. Both operations share one helper, so they resolve with the named string fields
 * present or reject.
 */
import type { Http } from '../http'
import type { OAuth, OAuthAuthResult, OAuthProvider, OAuthUserInfo } from './types'

export interface OAuthDeps {
  http: Http
  /** backend base address; the provider's stand-in lives under it */
  base: string
  /** this installation's account at the provider */
  account: () => Promise<string>
}

/**
 * `fields` is the runtime check behind the cast to `T`. A 200 answer without `unionid` rejects
 * with its own `errMsg` if that is a string, else with "login:fail status 200".
 */
async function call<T>(deps: OAuthDeps, op: string, path: string, body: unknown, fields: (keyof T)[]): Promise<T> {
  const res = await deps.http.post<Record<string, unknown>>(deps.base + path, body)
  const data = res.data
  if (res.statusCode < 200 || res.statusCode >= 300 || !data || typeof data !== 'object' || fields.some((f) => typeof data[f as string] !== 'string')) {
    const reason = data && typeof data === 'object' && typeof data.errMsg === 'string' ? data.errMsg : `${op}:fail status ${res.statusCode}`
    throw new Error(reason)
  }
  return data as T
}

/** Client of the social-login stand-in on the server. */
export function createSandboxOAuth(deps: OAuthDeps): OAuth {
  return {
    async authorize(provider: OAuthProvider) {
      const account = await deps.account()
      return call<OAuthAuthResult>(deps, 'login', '/sandbox/oauth/authorize', { provider, account }, ['openid', 'unionid', 'access_token'])
    },
    // The provider is not sent; the request carries the token alone.
    getUserInfo(_provider: OAuthProvider, accessToken: string) {
      return call<OAuthUserInfo>(deps, 'getUserInfo', '/sandbox/oauth/userinfo', { access_token: accessToken }, ['nickname', 'avatar'])
    },
  }
}
