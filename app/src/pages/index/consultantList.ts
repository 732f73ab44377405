import type { ResponseEnvelope } from '@/api/types'
import type { ConsultantSummary } from '@/template/w-lists'

export const LIST_PATH = '/Api/Store/lists.html'
export const PAGE_SIZE = 5
/** The longest a pull-down indicator waits for the refresh's answer, in ms. */
export const REFRESH_TIMEOUT = 10_000

/** The labels of the sort strip; a label's position is the sort index sent as `status`. */
export const SORT_LABELS = ['智能', '满意', '好评', '等级', '新晋']

/** The paged list's part of the home screen's state. */
export interface ListState {
  downIndex: number
  statusI: number
  pages: number
  limit: number
  consultantList: ConsultantSummary[]
  /** true while no next-page request waits for its answer */
  isMack: boolean
  isLoading: boolean
  /** the end line is shown */
  isMyou: boolean
}

export function listState(): ListState {
  return {
    downIndex: 0,
    statusI: 0,
    pages: 1,
    limit: PAGE_SIZE,
    consultantList: [],
    isMack: true,
    isLoading: false,
    isMyou: false,
  }
}

type Post = (path: string, fields: Record<string, unknown>, cb: (answer: ResponseEnvelope<ConsultantSummary[]>) => void) => void

export interface ListDeps {
  post: Post
  toast(text: string): void
  stopPullDownRefresh(): void
}

export interface ConsultantList {
  /** page 1 in place of the list (the page's first load) */
  load(): void
  /** the page reached its bottom */
  nextPage(): void
  /** a tap on a sort label */
  sortChange(index: number): void
  /** the pull-down refresh */
  refresh(): void
}

const rowsOf = (answer: ResponseEnvelope<ConsultantSummary[]>) => (Array.isArray(answer.data) ? answer.data : [])

/**
 * Paging of the consultant list over `state` (the screen's own data). A sort
 * change or a refresh replaces the list: answers that were asked for the list
 * before it still open the gate and end the loading line, but their rows and
 * their end mark no longer reach the screen.
 */
export function consultantList(state: ListState, deps: ListDeps): ConsultantList {
  let generation = 0
  let refreshes = 0

  function request(mode: 'append' | 'replace') {
    const asked = generation
    deps.post(LIST_PATH, { status: state.statusI, page: state.pages, limit: state.limit }, (answer) => {
      state.isMack = true
      if (!answer?.status) return
      state.isLoading = false
      if (asked !== generation) return
      const rows = rowsOf(answer)
      if (!rows.length) {
        state.isMyou = true
        deps.toast('暂无更多数据~')
      } else if (mode === 'append') {
        state.consultantList = state.consultantList.concat(rows)
      } else {
        state.consultantList = rows
      }
    })
  }

  return {
    load() {
      request('replace')
    },

    nextPage() {
      if (!state.isMack) return
      state.isMack = false
      state.pages += 1
      state.isLoading = true
      request('append')
    },

    sortChange(index) {
      generation++
      state.pages = 1
      state.downIndex = index
      state.statusI = index
      state.isMyou = false
      state.consultantList = []
      request('replace')
    },

    refresh() {
      const asked = ++generation
      const mine = ++refreshes
      state.pages = 1
      state.isMyou = false
      let ended = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const end = () => {
        if (ended) return
        ended = true
        clearTimeout(timer)
        // a later pull has its own indicator
        if (mine === refreshes) deps.stopPullDownRefresh()
      }
      timer = setTimeout(end, REFRESH_TIMEOUT)
      deps.post(LIST_PATH, { status: state.statusI, page: 1, limit: state.limit }, (answer) => {
        if (answer?.status && asked === generation) {
          state.consultantList = rowsOf(answer)
          deps.toast('刷新成功')
        }
        end()
      })
    },
  }
}
