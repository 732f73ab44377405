import type { InviteInfo, InvitedUser, ResponseEnvelope } from '@/api/types'
import type { PosterQrCode } from '@/components/poster'

export const INVITE_CODE = '/Api/User/invitecode.html'
export const POSTER_TYPE = 'testShareType'
export const POSTER_CANVAS_ID = 'default_PosterCanvasId'

/** The list part of the screen's state. */
export interface InviteList {
  myData: InviteInfo | ''
  listData: InvitedUser[]
  page: number
  /** true while no next-page request waits for its answer */
  isLock: boolean
}

/** The page bottom: opens the next page when the latch is open; false when it is closed. */
export function nextPage(list: InviteList): boolean {
  if (!list.isLock) return false
  list.isLock = false
  list.page += 1
  return true
}

/**
 * An answer of the invitation endpoint: a true `status` opens the latch, takes
 * the record and appends its rows (a page past the last adds nothing). A false
 * one changes nothing and gives the `msg` to show.
 */
export function takeAnswer(list: InviteList, res: ResponseEnvelope<InviteInfo> | undefined): { toast: string } | null {
  if (!res || !res.status) return { toast: res?.msg ?? '' }
  list.isLock = true
  if (res.data) {
    list.myData = res.data
    const rows = res.data.list?.data
    if (Array.isArray(rows)) list.listData.push(...rows)
  }
  return null
}

/**
 * A page that got no answer at all: the latch opens again and the counter goes
 * back, so the next bottom asks for the same page instead of none for the rest
 * of the visit.
 */
export function pageLost(list: InviteList, asked: number): void {
  list.isLock = true
  if (list.page === asked) list.page = asked - 1
}

/** The one code of the poster: the invitation link, with the app's logo in the middle. */
export function posterCodes(link: string | undefined): PosterQrCode[] {
  return [{ text: link ?? '', image: '/static/img/1569403429.jpg', size: 180, dx: 190, dy: 150 }]
}
