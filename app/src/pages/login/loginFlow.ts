/*
 * Signs a user in by SMS code or through a provider, and clears the old session when the screen
 * opens. Both ways end alike: toast, session stored under loginData, then nextScreen. The phone
 * way does its own post and IM sign-in, while the provider way leaves those to socialSignIn. The
 * form is a shared mutable object that loadLoginScreen fills in later, as its answers arrive.
 */
import type { WApi } from '../../api/wApi'
import type { LoginData, ResponseEnvelope } from '../../api/types'
import type { WUI } from '../../common/wUI'
import type { Feedback } from '@/platform/feedback'
import type { IMClient } from '@/platform/im'
import type { OAuth } from '@/platform/oauth'
import type { Push } from '@/platform/push'
import { socialSignIn } from '@/template/w-authorize'
import { isPhone } from './phone'

export interface LoginScreenDeps {
  wApi: Pick<WApi, 'post'>
  wUI: Pick<WUI, 'toast' | 'cun' | 'open' | 'task' | 'removeData'>
  feedback: Pick<Feedback, 'showLoading' | 'hideLoading'>
  im: Pick<IMClient, 'login'>
  oauth: OAuth
  push: Pick<Push, 'getClientInfo'>
}

export interface LoginForm {
  mobile: string
  code: string
  clientid: string
}

const INVITE = '/pages/Invitationcode/Invitationcode'
const HOME = '/pages/index/index'

function nextScreen(wUI: LoginScreenDeps['wUI'], session: LoginData) {
  if (session.is_new) wUI.open('1', INVITE)
  else wUI.open('3', HOME)
}

/** Opening the screen ends a stored session and prefills the last phone number. */
export function loadLoginScreen(deps: LoginScreenDeps, form: LoginForm) {
  // accountpassword is not in this list, because it is read back below to prefill the number.
  for (const key of ['loginData', 'userInfo', 'IMlist']) deps.wUI.removeData(key, () => {})
  // The id arrives asynchronously; a login sent earlier, or after a failure here, carries whatever
  // clientid the form already holds.
  deps.push.getClientInfo().then(
    (info) => (form.clientid = info.clientid),
    (e) => console.warn('login: no push client id', e),
  )
  deps.wUI.task<string>('accountpassword', (res) => {
    if (res.errMsg === 'getStorage:ok' && res.data !== undefined) form.mobile = res.data
  })
}

/** "登录": phone number and SMS code. */
export function phoneLogin(deps: LoginScreenDeps, form: LoginForm) {
  const { wApi, wUI, feedback } = deps
  if (!isPhone(form.mobile)) {
    wUI.toast('手机号码不正确', 'none')
    return
  }
  if (form.code === '') {
    wUI.toast('验证码不能为空', 'none')
    return
  }
  // Copied before the request, so that editing the field while waiting cannot change which number
  // is remembered.
  const mobile = form.mobile
  feedback.showLoading('登录中...')
  wApi.post<ResponseEnvelope<LoginData>>(
    '/Api/User/login.html',
    { telephone: mobile, smscode: form.code, clientid: form.clientid },
    (res) => {
      if (!res || !res.status || !res.data) {
        feedback.hideLoading()
        wUI.toast(res?.msg ?? '', 'none')
        return
      }
      const session = res.data
      // Starting from a resolved promise turns an exception thrown while calling login into a
      // rejection, so the handler below still closes the indicator.
      Promise.resolve()
        .then(() => deps.im.login({ userID: session.sign.identifier, userSig: session.sign.sign }))
        .then(
          (im) => {
            feedback.hideLoading()
            if (!im || im.code !== 0) return
            wUI.toast('登录成功', 'none')
            wUI.cun('loginData', session)
            nextScreen(wUI, session)
            wUI.cun('accountpassword', mobile)
          },
          (e) => {
            // without this the indicator would block the screen for good
            feedback.hideLoading()
            console.warn('login: IM sign-in failed', e)
          },
        )
    },
  )
}

/** The provider's icon: the social sign-in, then the next screen 400 ms later. */
export async function providerLogin(deps: LoginScreenDeps, form: LoginForm) {
  const session = await socialSignIn(deps, form.clientid)
  if (!session) return
  deps.wUI.toast('登录成功', 'none')
  deps.wUI.cun('loginData', session)
  // Only the navigation waits; the session is already stored by then.
  setTimeout(() => nextScreen(deps.wUI, session), 400)
}
