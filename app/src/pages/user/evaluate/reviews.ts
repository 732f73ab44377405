import type { ResponseEnvelope, ReviewRow } from '@/api/types'

export const MYLIST_PATH = '/Api/Comment/mylist.html'
export const PAGE_SIZE = 5

export function reviewsState() {
  return {
    listData: [] as ReviewRow[],
    /** the page last asked for, sent as `page` */
    pages: 1,
    limit: PAGE_SIZE,
    /** the latch: a next page may be asked for only while it is true */
    isMack: true,
    /** "加载中...." */
    isLoading: false,
    /** "暂无相关数据~" */
    isNomei: false,
    /** "获取数据失败,请重试！" */
    isError: false,
  }
}

export type ReviewsState = ReturnType<typeof reviewsState>

export interface ReviewsDeps {
  post(
    path: string,
    fields: Record<string, unknown>,
    callback: (answer: ResponseEnvelope<ReviewRow[]>) => void,
    onFailure: () => void,
  ): void
  toast(text: string): void
}

/**
 * The own reviews, five a page behind one latch. A refused page keeps the
 * latch shut and its loading line. A page that never got an answer opens the
 * latch again and is asked for again at the next bottom, with the failure line
 * showing until a page arrives.
 */
export function reviewsList(state: ReviewsState, deps: ReviewsDeps) {
  /** the failure line stands for a transport failure that a later page may clear */
  let unreached = false

  function getData() {
    const asked = state.pages
    deps.post(
      MYLIST_PATH,
      { limit: state.limit, page: asked },
      (answer) => {
        if (!answer?.status) {
          unreached = false
          state.isError = true
          return
        }
        state.isMack = true
        state.isLoading = false
        if (unreached) state.isError = unreached = false
        const rows = Array.isArray(answer.data) ? answer.data : []
        if (!rows.length) {
          deps.toast('没有更多了~')
          state.isNomei = true
          return
        }
        state.listData.push(...rows)
      },
      () => {
        unreached = true
        state.isError = true
        state.isLoading = false
        state.isMack = true
        if (state.pages === asked) state.pages = asked - 1
      },
    )
  }

  return {
    getData,
    scrolltolower() {
      if (!state.isMack) return
      state.isLoading = true
      state.isMack = false
      state.pages++
      getData()
    },
  }
}
