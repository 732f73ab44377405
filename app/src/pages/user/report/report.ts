import type { WApi } from '@/api'
import type { ReportFields, ResponseEnvelope } from '@/api/types'
import type { WUI } from '@/common'
import type { Feedback } from '@/platform/feedback'

export const REPORT_PATH = '/Api/User/report.html'
/** the loading indicator shows at least this long before the outcome */
export const REPORT_DELAY = 500
export const REPORT_SENT = '提交成功'
/** a refusal without a message of its own */
export const REPORT_REFUSED = '提交失败,请重试'
export const REPORT_UNREACHABLE = '网络异常,提交失败,请重试'

/** The first field that is missing, as its toast text; '' when both are there. Spaces count as text. */
export function reportCheck({ titles, content }: ReportFields): string {
  if (!titles) return '标题不能为空'
  if (!content) return '内容不能为空'
  return ''
}

export interface ReportDeps {
  wApi: Pick<WApi, 'post'>
  wUI: Pick<WUI, 'toast' | 'back'>
  feedback: Pick<Feedback, 'showLoading' | 'hideLoading'>
}

export interface ReportForm {
  /** true while a report is on its way; taps are ignored then */
  readonly sending: boolean
  submit(fields: ReportFields): void
  /** the screen has closed: an outcome that comes later no longer goes back */
  close(): void
}

/**
 * The report form's send: checks the fields, posts them, and after at least
 * `REPORT_DELAY` ms shows the outcome. Only a true `status` counts as sent and
 * goes back; a refusal shows its `msg` and a lost request says so, and both
 * leave the form open for another try.
 */
export function createReportForm({ wApi, wUI, feedback }: ReportDeps): ReportForm {
  let sending = false
  let closed = false

  function finish(done: Promise<unknown>, outcome: () => void) {
    done.then(() => {
      feedback.hideLoading()
      outcome()
    })
  }

  return {
    get sending() {
      return sending
    },
    submit(fields) {
      if (sending) return
      const missing = reportCheck(fields)
      if (missing) {
        wUI.toast(missing, 'none')
        return
      }
      sending = true
      feedback.showLoading('loading')
      const shown = new Promise((resolve) => setTimeout(resolve, REPORT_DELAY))
      wApi.post<ResponseEnvelope>(
        REPORT_PATH,
        { titles: fields.titles, content: fields.content },
        (res) => {
          finish(shown, () => {
            if (res?.status) {
              wUI.toast(REPORT_SENT, 'none')
              if (!closed) wUI.back()
              return
            }
            sending = false
            wUI.toast((res?.msg && String(res.msg)) || REPORT_REFUSED, 'none')
          })
        },
        () => {
          finish(shown, () => {
            sending = false
            wUI.toast(REPORT_UNREACHABLE, 'none')
          })
        },
      )
    },
    close() {
      closed = true
    },
  }
}
