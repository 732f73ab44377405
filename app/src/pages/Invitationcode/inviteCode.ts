import type { WApi } from '../../api/wApi'
import type { ResponseEnvelope } from '../../api/types'
import type { WUI } from '../../common/wUI'

export interface InviteCodeDeps {
  wApi: Pick<WApi, 'post'>
  wUI: Pick<WUI, 'open' | 'toast'>
}

/** "确定": an empty code goes straight to the home tab; a typed one is bound first, as typed. */
export function confirmInviteCode({ wApi, wUI }: InviteCodeDeps, code: string) {
  if (code === '') {
    wUI.open('3', '/pages/index/index')
    return
  }
  wApi.post<ResponseEnvelope>('/Api/User/getinvitecode.html', { invitecode: code }, (res) => {
    if (res && res.status) wUI.open('3', '/pages/index/index')
    else wUI.toast(res?.msg ?? '', 'none')
  })
}
