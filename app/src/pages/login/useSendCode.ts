import { onScopeDispose, ref } from 'vue'
import type { WApi } from '../../api/wApi'
import type { ResponseEnvelope } from '../../api/types'
import type { WUI } from '../../common/wUI'
import { isPhone } from './phone'

export const SEND_LABEL = '发送验证码'
const STEPS = 59

/**
 * The SMS send button: its label and its lock. A tap that passes the phone
 * check locks it until the 59-second countdown after an accepted send ends;
 * a refused or unanswered send leaves it locked.
 */
export function useSendCode(deps: { wApi: Pick<WApi, 'post'>; wUI: Pick<WUI, 'toast'> }) {
  const text = ref(SEND_LABEL)
  const isSend = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function countdown() {
    let left = STEPS
    timer = setInterval(() => {
      left--
      text.value = '已发送' + left
      if (left === 0) {
        clearInterval(timer)
        timer = undefined
        text.value = '重新发送'
        isSend.value = true
      }
    }, 1000)
  }

  function send(mobile: string) {
    if (!isPhone(mobile)) {
      deps.wUI.toast('手机号码不正确', 'none')
      return
    }
    if (!isSend.value) return
    isSend.value = false
    deps.wApi.post<ResponseEnvelope>('/Api/User/sendcode.html', { telephone: mobile, source: '1' }, (res) => {
      if (!res || !res.status) return
      deps.wUI.toast(res.msg ?? '', 'none')
      countdown()
    })
  }

  onScopeDispose(() => clearInterval(timer))

  return { text, isSend, send }
}
