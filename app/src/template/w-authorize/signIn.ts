import type { WApi } from '../../api/wApi'
import type { Fields, LoginData, ResponseEnvelope, UserInfo } from '../../api/types'
import type { WUI } from '../../common/wUI'
import type { OAuth } from '@/platform/oauth'
import type { IMClient } from '@/platform/im'
import type { Runtime } from '@/platform/runtime'

export interface SocialSignInDeps {
  wApi: Pick<WApi, 'post'>
  oauth: OAuth
  im: Pick<IMClient, 'login'>
}

export interface PromptSignInDeps extends SocialSignInDeps {
  wUI: Pick<WUI, 'toast' | 'cun' | 'open'>
  store: { dispatch(type: string, payload?: unknown): unknown }
  runtime: Pick<Runtime, 'showTabBar'>
}

/** A post as a promise; a transport failure never settles it, so the attempt just ends there. */
export function ask<T = unknown>(wApi: Pick<WApi, 'post'>, path: string, fields: Fields): Promise<ResponseEnvelope<T>> {
  return new Promise((resolve) => wApi.post<ResponseEnvelope<T>>(path, fields, resolve))
}

const isZero = (v: unknown) => v === 0 || v === '0'

/**
 * Signs in with the social-login provider up to the IM sign-in: authorizes,
 * posts the provider's identity, refreshes the profile when the backend asks
 * for it and signs the IM client in. Resolves the new session when the IM
 * sign-in succeeded, null on any failure (all of them are silent).
 */
export async function socialSignIn(deps: SocialSignInDeps, clientid: string): Promise<LoginData | null> {
  try {
    const auth = await deps.oauth.authorize('weixin')
    const login = await ask<LoginData>(deps.wApi, '/Api/User/wxlogin.html', {
      openid: auth.openid,
      unionid: auth.unionid,
      clientid,
      // the backend takes the identity from the provider, checked with this token
      access_token: auth.access_token,
    })
    if (!login.status || !login.data) return null
    const session = login.data
    if (!isZero(session.isUpdate)) {
      const profile = await deps.oauth.getUserInfo('weixin', auth.access_token)
      const saved = await ask(deps.wApi, '/Api/User/updatewxinfo.html', {
        avatar: profile.avatar,
        nickname: profile.nickname,
        token: session.token,
        userid: session.sign.identifier,
        isupdate: session.isUpdate,
      })
      if (!saved.status) return null
    }
    const im = await deps.im.login({ userID: session.sign.identifier, userSig: session.sign.sign })
    return im && im.code === 0 ? session : null
  } catch (e) {
    console.warn('sign-in ended', e)
    return null
  }
}

/** Stores the profile once the sign-in's profile request answers. */
export function loadOwnProfile(deps: Pick<PromptSignInDeps, 'wApi' | 'wUI'>) {
  deps.wApi.post<ResponseEnvelope<UserInfo>>('/Api/User/getuserinfo.html', {}, (res) => {
    if (res && res.status) deps.wUI.cun('userInfo', res.data)
  })
}

/** The login prompt's sign-in: the social sign-in, then the session, the profile and the hand-over to the screen. */
export async function promptSignIn(deps: PromptSignInDeps, clientid: string, done: () => void): Promise<void> {
  const session = await socialSignIn(deps, clientid)
  if (!session) return
  deps.wUI.toast('登录成功', 'none')
  deps.wUI.cun('loginData', session)
  setTimeout(() => {
    loadOwnProfile(deps)
    deps.store.dispatch('msglist/isLogin', true)
    if (session.is_new) deps.wUI.open('1', '/pages/Invitationcode/Invitationcode')
    else deps.runtime.showTabBar()
    done()
  }, 400)
}
