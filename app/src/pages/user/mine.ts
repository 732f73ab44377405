import type { UserInfo } from '@/api/types'
import { DEFAULT_PICTURE } from '@/common/defaultPicture'
import type { GridEntry } from '@/template/w-grid'

/**
 * The phone number as the mine screen shows it: a text that begins with at
 * least eight digits keeps its first three, "****" stands for the next four,
 * and the rest follows; any other text stays as it is. A number counts as
 * its digits, a missing one as "".
 */
export function maskPhone(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile)
  return /^\d{8}/.test(text) ? text.slice(0, 3) + '****' + text.slice(7) : text
}

/** The screen's copy of the own profile: the answer's `data` with its `mobile` masked, or "". */
export function maskedProfile(profile: UserInfo | ''): UserInfo | '' {
  return profile ? { ...profile, mobile: maskPhone(profile.mobile) } : ''
}

/** What the header shows of a (masked) profile; a guest's texts when there is none. */
export function headerOf(userInfo: UserInfo | '') {
  const info: Partial<UserInfo> = userInfo || {}
  const mobile = info.mobile ? String(info.mobile) : ''
  const level = info.level
  return {
    avatar: info.avatar || DEFAULT_PICTURE,
    name: info.nickname || mobile || '游客',
    level: level === undefined || level === null || level === '' || level === 0 || level === '0' ? '0' : String(level),
    phone: mobile || '暂未绑定手机号码',
  }
}

/** The tab the grid switches to instead of pushing a page. */
const TAB_ENTRY = '我的问答'

/** What a grid tile does: a call without the gate, or a route behind the gate with its open mode. */
export function gridAction(entry: GridEntry): { call: true } | { mode: '1' | '3'; url: string } {
  if (!entry.link) return { call: true }
  return { mode: entry.title === TAB_ENTRY ? '3' : '1', url: entry.link }
}
