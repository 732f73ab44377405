import type { QuestionSummary, ResponseEnvelope, UserInfo } from '@/api/types'
import { timeAgo } from '@/common/timeAgo'
import type { StorageResult } from '@/platform/storage'

export const HALL_PATH = '/Api/Question/index.html'
export const OWN_PATH = '/Api/Question/questionlist.html'
export const PAGE_SIZE = 6

/** A question row as the tab shows it: its time already the relative text. */
export type QuestionRow = Omit<QuestionSummary, 'ctime'> & { ctime: string }

export function listsState() {
  return {
    titlelist: ['大厅', '我的'],
    /** the highlighted segment */
    isTitlelist: 0,
    /** true while the hall shows */
    isTrue: true,
    /** one page counter for both lists */
    page: 1,
    limit: PAGE_SIZE,
    /** the hall rows */
    myListDatas: [] as QuestionRow[],
    /** the own rows */
    myListData: [] as QuestionRow[],
    /** the paging latch of both lists: true while no next page is on its way */
    isLock: true,
    /** the screen's copy of the stored profile, which the login gate tests */
    userInfo: '' as UserInfo | '',
  }
}

export type ListsState = ReturnType<typeof listsState>

export interface ListsDeps {
  post(path: string, fields: Record<string, unknown>, callback: (res: ResponseEnvelope<QuestionSummary[]>) => void): void
  toast(text: string): void
}

const rowsOf = (data: unknown, now: number): QuestionRow[] =>
  (Array.isArray(data) ? (data as QuestionSummary[]) : []).map((row) => ({ ...row, ctime: timeAgo(row.ctime, now) }))

/**
 * The hall and own question lists of the tab: first pages replace a list,
 * list ends append the next page behind one latch shared by both lists.
 */
export function questionLists(state: ListsState, deps: ListsDeps) {
  function request(own: boolean, append: boolean) {
    deps.post(own ? OWN_PATH : HALL_PATH, { page: state.page, limit: state.limit }, (res) => {
      if (!res || !res.status) return
      state.isLock = true
      const rows = rowsOf(res.data, Date.now())
      if (append) {
        if (!rows.length) return deps.toast('没有更多了')
        if (own) state.myListData.push(...rows)
        else state.myListDatas.push(...rows)
      } else if (!own) {
        state.myListDatas = rows
      } else if (!rows.length) {
        deps.toast('暂无相关数据')
      } else {
        state.myListData = rows
      }
    })
  }

  function nextPage(own: boolean) {
    if (!state.isLock) return
    state.isLock = false
    state.page++
    request(own, true)
  }

  return {
    /** a hall page: the first one replaces the hall */
    getDataList: (append = false) => request(false, append),
    /** an own page: the first one replaces the own list */
    getMdatalist: (append = false) => request(true, append),
    /** the first hall page, as each show of the screen asks for it */
    firstHall() {
      state.page = 1
      request(false, false)
    },
    /** switches to a segment and reloads its first page; the caller has passed the login gate */
    titlelistTap(index: number) {
      state.page = 1
      state.isTitlelist = index
      state.isTrue = index !== 1
      request(index === 1, false)
    },
    /** the hall list reached its end */
    scrolltolowers: () => nextPage(false),
    /** the own list reached its end */
    scrolltolower: () => nextPage(true),
  }
}

/** Found: the stored value; not found: "". */
export function storedProfile(res: StorageResult<UserInfo>): UserInfo | '' {
  return res.errMsg === 'getStorage:ok' && res.data ? res.data : ''
}

export const PROFILE_POLL_MS = 300
export const PROFILE_POLL_TRIES = 40

/**
 * After a sign-in the prompt stores the profile only when its own request
 * answers: read it again every PROFILE_POLL_MS until it is there (at most
 * PROFILE_POLL_TRIES reads). A read that finds nothing changes nothing.
 * Returns a function that stops the waiting.
 */
export function awaitStoredProfile(
  read: (cb: (res: StorageResult<UserInfo>) => void) => void,
  found: (profile: UserInfo) => void,
): () => void {
  let tries = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  const attempt = () => {
    tries++
    read((res) => {
      if (stopped) return
      const profile = storedProfile(res)
      if (profile) {
        stopped = true
        found(profile)
      } else if (tries < PROFILE_POLL_TRIES) {
        timer = setTimeout(attempt, PROFILE_POLL_MS)
      }
    })
  }
  attempt()
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}

