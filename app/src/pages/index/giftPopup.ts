import type { ConsultantSummary, ResponseEnvelope } from '@/api/types'

export const POPUP_PATH = '/Api/Store/popup_recommend.html'
/** The greeting pop-up shows this long after its list arrived, in ms. */
export const GIFT_DELAY = 500

export interface GiftState {
  giftList: ConsultantSummary[]
  isGift: boolean
}

type Post = (path: string, fields: Record<string, unknown>, cb: (answer: ResponseEnvelope<ConsultantSummary[]>) => void) => void

/**
 * Loads the greeting pop-up's consultants and shows the pop-up 500 ms after a
 * good answer, also for an empty list; a bad answer hides it.
 */
export function loadGift(state: GiftState, post: Post): void {
  post(POPUP_PATH, {}, (answer) => {
    if (answer?.status) {
      state.giftList = Array.isArray(answer.data) ? answer.data : []
      setTimeout(() => {
        state.isGift = true
      }, GIFT_DELAY)
    } else {
      state.isGift = false
    }
  })
}
