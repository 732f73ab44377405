import type { ConsultantSummary, ResponseEnvelope, UserInfo } from '@/api/types'
import { findConversationId, type ChatPeer } from '@/common/chatPeer'

export const FOCUSLIST_PATH = '/Api/User/focuslist.html'
export const PAGE_SIZE = 5

export function followState() {
  return {
    listData: [] as ConsultantSummary[],
    limit: PAGE_SIZE,
    /** the page last asked for, sent as `page` */
    pages: 1,
    /** the paging latch: false while a next-page request is open */
    isMack: true,
    /** the own profile, for the chat's own face; "" until it arrives */
    userInfo: '' as UserInfo | '',
  }
}

export type FollowState = ReturnType<typeof followState>

export interface FollowDeps {
  post(
    path: string,
    fields: Record<string, unknown>,
    callback: (answer: ResponseEnvelope<ConsultantSummary[]>) => void,
    onFailure: () => void,
  ): void
  toast(text: string): void
}

/**
 * The followed consultants, five a page. Every answer opens the latch; an
 * empty page only toasts, so each later bottom asks for the next page again.
 * A page that got no answer at all opens the latch too and is asked for again.
 */
export function followList(state: FollowState, deps: FollowDeps) {
  function getListData(append: boolean) {
    const asked = state.pages
    deps.post(
      FOCUSLIST_PATH,
      { limit: state.limit, page: asked },
      (answer) => {
        state.isMack = true
        if (!answer?.status) return
        const rows = Array.isArray(answer.data) ? answer.data : []
        if (!rows.length) return deps.toast('暂无相关数据')
        state.listData = append ? state.listData.concat(rows) : rows
      },
      () => {
        state.isMack = true
        if (state.pages === asked) state.pages = asked - 1
      },
    )
  }

  return {
    getListData,
    onReachBottom() {
      if (!state.isMack) return
      state.isMack = false
      state.pages++
      getListData(true)
    },
  }
}

type Conversations = Parameters<typeof findConversationId>[0]

/** The chat peer of a followed consultant; without the own profile it has no `userFace`. */
export function chatStatus(row: ConsultantSummary, userInfo: UserInfo | '', listData1: Conversations): ChatPeer {
  return {
    chatId: row.store_id,
    name: row.store_name,
    ...(userInfo ? { userFace: userInfo.avatar } : {}),
    avatar: row.avatar ?? '',
    id: findConversationId(listData1, row.store_id),
  }
}
