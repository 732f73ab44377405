import type { ConsultantSummary, ResponseEnvelope } from '@/api/types'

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
 * change or a refresh replaces the list: next pages that were asked for the
 * list before it still open the gate and end the loading line, but their rows
 * and their end mark no longer reach the screen. A first page still fills the
 * list while it is of the order on show and no later first page has filled it,
 * so a refresh that fails does not leave the list empty.
 */
export function consultantList(state: ListState, deps: ListDeps): ConsultantList {
  let generation = 0
  let refreshes = 0
  /** the generation of the first page on show; -1 before one arrived */
  let shown = -1

  /** Whether a page-1 answer asked in generation `asked` for order `sort` may still replace the list. */
  function takesFirstPage(asked: number, sort: number): boolean {
    if (sort !== state.statusI || asked < shown) return false
    shown = asked
    return true
  }

  function request(mode: 'append' | 'replace') {
    const asked = generation
    const sort = state.statusI
    deps.post(LIST_PATH, { status: sort, page: state.pages, limit: state.limit }, (answer) => {
      state.isMack = true
      if (!answer?.status) return
      state.isLoading = false
      if (mode === 'append' ? asked !== generation : !takesFirstPage(asked, sort)) return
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
      const sort = state.statusI
      const mine = ++refreshes
      state.pages = 1
      state.isMyou = false
      let ended = false
      const end = () => {
        if (ended) return
        ended = true
        clearTimeout(timer)
        // a later pull has its own indicator
        if (mine === refreshes) deps.stopPullDownRefresh()
      }
      const timer = setTimeout(end, REFRESH_TIMEOUT)
      deps.post(LIST_PATH, { status: sort, page: 1, limit: state.limit }, (answer) => {
        if (answer?.status && takesFirstPage(asked, sort)) {
          state.consultantList = rowsOf(answer)
          deps.toast('刷新成功')
        }
        end()
      })
    },
  }
}
