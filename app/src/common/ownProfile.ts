import type { ResponseEnvelope, UserInfo } from '@/api/types'

/** The own profile; posted with the session fields alone. */
export const USERINFO_PATH = '/Api/User/getuserinfo.html'

/** The profile of an answer of USERINFO_PATH: its `data` on a true status, else "". */
export function profileOf(answer: ResponseEnvelope<UserInfo> | null | undefined): UserInfo | '' {
  return answer?.status && answer.data && typeof answer.data === 'object' ? answer.data : ''
}
