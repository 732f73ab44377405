import type { IMClient, MessageListAnswer } from '@/platform/im'
import { rowOf, type ChatMessage } from '@/template/w-chat'

export const PAGE_SIZE = 20
export const COMPLETED_TOAST = '没有更多了'

export interface HistoryState {
  /** newest first */
  listData: ChatMessage[]
  nextReqMessageID: string
  /** a page is being fetched */
  busy: boolean
}

export interface PagerDeps {
  im: Pick<IMClient, 'getMessageList'>
  toast: (title: string, icon?: string) => void
}

/**
 * Asks for the next older page of a conversation (the first when nothing was
 * asked yet) and puts its messages below the rows, newest first. While a page
 * is on its way a second request is not made; a failed one changes nothing.
 */
export function loadPage(state: HistoryState, deps: PagerDeps, conversationID: string, first: boolean): void {
  if (state.busy) return
  state.busy = true
  const opts = first
    ? { conversationID, count: PAGE_SIZE }
    : { conversationID, count: PAGE_SIZE, nextReqMessageID: state.nextReqMessageID }
  deps.im.getMessageList(opts).then(
    (res: { data: MessageListAnswer }) => {
      state.busy = false
      const page = res?.data
      if (!page) return
      if (page.isCompleted) deps.toast(COMPLETED_TOAST, '....')
      state.nextReqMessageID = page.nextReqMessageID
      const messages = Array.isArray(page.messageList) ? page.messageList : []
      for (let i = messages.length - 1; i >= 0; i--) state.listData.push(rowOf(messages[i]))
    },
    () => {
      state.busy = false
    },
  )
}
