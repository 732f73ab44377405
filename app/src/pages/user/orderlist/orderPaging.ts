import type { OrderRow, ResponseEnvelope } from '@/api/types'
import type { WApi } from '@/api/wApi'

export const ORDER_LISTS_PATH = '/Api/Order/lists.html'
/** tab labels; a tab's position is the `status` sent */
export const ORDER_TABS = ['全部', '待支付', '待评价', '已完成']
export const PAGE_SIZE = 5

export interface OrderListState {
  oIndex: number
  status: number
  listData: OrderRow[]
  limit: number
  pages: number
  /** footer "加载中..." */
  isLoading: boolean
  /** footer "没有更多了~" */
  isData: boolean
  /** footer "暂时无法获取数据!" */
  isFalse: boolean
  /** the newest request has not been answered yet */
  busy: boolean
  /** number of the newest request; answers to older ones are dropped */
  seq: number
}

export type Post = WApi['post']

export function orderListState(): OrderListState {
  return { oIndex: 0, status: 0, listData: [], limit: PAGE_SIZE, pages: 1, isLoading: false, isData: false, isFalse: false, busy: false, seq: 0 }
}

/**
 * Asks for page `pages` of the active tab. An answer appends its rows, or
 * without `append` (a first page) takes the place of the rows; an empty page
 * shows the end line; a false status shows the failure line and changes
 * nothing else. Only the
 * newest request counts: after a tab switch the answer of an older request
 * would put another tab's rows under this one.
 */
export function getData(state: OrderListState, post: Post, append: boolean): void {
  const seq = ++state.seq
  state.busy = true
  const fields = { limit: state.limit, page: state.pages, status: state.status }
  post<ResponseEnvelope<OrderRow[]>>(
    ORDER_LISTS_PATH,
    fields,
    (res) => {
      if (seq !== state.seq) return
      state.busy = false
      if (!res?.status) {
        state.isFalse = true
        return
      }
      const rows = Array.isArray(res.data) ? res.data : []
      state.isLoading = false
      if (!rows.length) state.isData = true
      // a first page is the whole list now, even an empty one
      if (!append) state.listData = rows
      else if (rows.length) state.listData = [...state.listData, ...rows]
    },
    // no answer: the lines stay as they are, but the next bottom may ask again
    () => {
      if (seq === state.seq) state.busy = false
    },
  )
}

/** A tap on tab `i`, the active one too: its first page, from an empty list. */
export function taplist(state: OrderListState, post: Post, i: number): void {
  state.listData = []
  state.oIndex = i
  state.status = i
  state.pages = 1
  getData(state, post, false)
}

/**
 * Each show of the screen: the first page of its tab. The rows stay until that
 * page arrives, so a refused or unreachable reload does not blank the list.
 */
export function reload(state: OrderListState, post: Post): void {
  state.pages = 1
  getData(state, post, false)
}

/** The card area reached its bottom: the next page, unless one is on its way. */
export function scrolltolower(state: OrderListState, post: Post): void {
  if (state.busy) return
  state.isData = false
  state.isLoading = true
  state.pages += 1
  getData(state, post, true)
}

/** Where a tapped order leads, by `pay_status`: its review, its payment, or nowhere. */
export function orderRoute(row: Pick<OrderRow, 'order_id' | 'pay_status'>): string | null {
  switch (Number(row.pay_status)) {
    case 2:
      return '/pages/user/feedback/feedback?orderid=' + row.order_id
    case 1:
      return '/pages/user/orderpay/orderpay?orderid=' + row.order_id
    default:
      return null
  }
}
