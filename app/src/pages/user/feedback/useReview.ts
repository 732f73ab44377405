import { computed, onScopeDispose, reactive, ref } from 'vue'
import type { AnswerItem, ResponseEnvelope } from '@/api/types'
import type { WApi } from '@/api/wApi'
import type { WUI } from '@/common/wUI'
import type { PageQuery } from '@/platform/runtime'
import { parseAnswerItem, scoreTap, starRows, submitFields, type Loaded, type ReviewKind } from './review'

/** How long a toast shows before the screen closes. */
export const BACK_DELAY = 400
export const REVIEWED = '评价成功'
/** the answer review was opened without a readable answer */
export const BAD_ITEM = '评价信息有误'
// an answer without a `msg` still says that something went wrong
const LOAD_FAILED = '加载失败'
const SUBMIT_FAILED = '评价失败'

export interface ReviewDeps {
  wApi: Pick<WApi, 'post'>
  wUI: Pick<WUI, 'toast' | 'back'>
}

function failureText(res: ResponseEnvelope | undefined, fallback: string): string {
  return typeof res?.msg === 'string' && res.msg ? res.msg : fallback
}

/**
 * One review screen: loads what is reviewed, keeps the stars and the comment,
 * and submits. A submit is ignored while one is open or while the screen is
 * about to close; a refused or unreachable submit may be sent again.
 */
export function useReview(kind: ReviewKind, query: PageQuery, { wApi, wUI }: ReviewDeps) {
  const rows = reactive(starRows(kind))
  const textBox = ref('')
  const loaded = ref<Loaded>({})
  const item = ref<Partial<AnswerItem>>({})
  const orderid = query.orderid ?? ''
  const card = computed(() => kind.card(loaded.value, item.value))

  let sending = false
  let closing = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const toast = (text: string) => wUI.toast(text, 'none')

  function leave() {
    if (closing) return
    closing = true
    timer = setTimeout(() => {
      timer = undefined
      wUI.back()
    }, BACK_DELAY)
  }
  /** The page closed: a delayed back still pending would close the page below it. */
  function dispose() {
    closing = true
    clearTimeout(timer)
    timer = undefined
  }
  onScopeDispose(dispose)

  function load() {
    if (kind.carriesItem) {
      const parsed = parseAnswerItem(query.item)
      if (!parsed) {
        toast(BAD_ITEM)
        leave()
        return
      }
      item.value = parsed
    }
    wApi.post(kind.load.path, { [kind.load.field]: orderid }, (res) => {
      if (res?.status) {
        const kept = kind.load.keep(res)
        if (kept && typeof kept === 'object') loaded.value = kept
        return
      }
      if (closing) return
      toast(failureText(res, LOAD_FAILED))
      leave()
    })
  }

  function submission() {
    if (sending || closing) return
    sending = true
    wApi.post(
      kind.submit.path,
      submitFields(kind, rows, textBox.value, orderid, item.value),
      (res) => {
        sending = false
        if (res?.status) {
          toast(REVIEWED)
          leave()
        } else {
          toast(failureText(res, SUBMIT_FAILED))
        }
      },
      () => (sending = false),
    )
  }

  return {
    rows,
    textBox,
    card,
    load,
    submission,
    dispose,
    scoreTap: (k: number, row: number) => scoreTap(rows, k, row),
  }
}
