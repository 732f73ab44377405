import type { Fields, ResponseEnvelope } from '../../api/types'
import { FakeIM } from '@/platform/im/fake'
import { FakeOAuth } from '@/platform/oauth/fake'

export type Answerer = ResponseEnvelope | ((fields: Fields) => ResponseEnvelope | undefined)

/** A new user's session as "/Api/User/wxlogin.html" answers it. */
export const newSession = (extra: Record<string, unknown> = {}) => ({
  token: 'tok-new',
  sign: { identifier: 'u-100', sign: 'sig-100' },
  is_new: true,
  isUpdate: 0,
  openid: 'o-1',
  ...extra,
})

/**
 * Fakes of everything a sign-in touches, all writing into one timeline so a
 * test can check the order of the steps. A path without an answer never
 * answers (a transport failure); an answerer returning undefined too.
 */
export function signInWorld(answers: Record<string, Answerer> = {}) {
  const timeline: string[] = []
  const posts: { path: string; fields: Fields }[] = []
  const stored: Record<string, unknown> = {}
  const oauth = new FakeOAuth()
  const im = new FakeIM()
  const wApi = {
    post(path: string, fields: Fields, cb?: (res: any) => void) {
      timeline.push('post ' + path)
      posts.push({ path, fields })
      const a = answers[path]
      const res = typeof a === 'function' ? a(fields) : a
      if (res !== undefined) Promise.resolve().then(() => cb?.(res))
    },
  }
  const wUI = {
    toast: (text: string, icon?: string) => timeline.push(`toast ${text} ${icon}`),
    cun: (key: string, value: unknown) => { timeline.push('cun ' + key); stored[key] = value },
    open: (mode: string, url: string) => timeline.push(`open ${mode} ${url}`),
    removeData: (key: string, cb?: () => void) => { timeline.push('remove ' + key); delete stored[key]; cb?.() },
    task: (key: string, cb: (res: any) => void) =>
      Promise.resolve().then(() => cb(key in stored ? { errMsg: 'getStorage:ok', data: stored[key] } : { errMsg: 'getStorage:fail data not found' })),
  }
  const store = { dispatch: (type: string, payload?: unknown) => timeline.push(`dispatch ${type} ${payload}`) }
  const runtime = { showTabBar: () => timeline.push('showTabBar') }
  const origLogin = im.login.bind(im)
  im.login = (opts) => { timeline.push('im login ' + opts.userID); return origLogin(opts) }
  const done = () => timeline.push('tanchuangFun')
  return { timeline, posts, stored, oauth, im, wApi, wUI, store, runtime, done }
}
