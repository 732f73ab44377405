/*
 * Tests the report form at two levels. Most cases call `createReportForm` directly, with the real
 * API and UI helpers over fake HTTP, runtime, storage and feedback, and move a fake clock to check
 * when the outcome appears. The last case mounts the screen and types into it, to show that its
 * fields and button reach the same form. The outcome needs both the backend's answer and the
 * minimum loading time, so the cases vary which of the two comes last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWApi } from '@/api/wApi'
import { createWUI } from '@/common/wUI'
import { appConfig } from '@/pages.config'
import { answers, deferred, openScreen } from '@/pages/pageTestkit'
import { FakeFeedback } from '@/platform/feedback/fake'
import { FakeHttp } from '@/platform/http/fake'
import { FakeRuntime } from '@/platform/runtime/fake'
import { FakeStorage } from '@/platform/storage/fake'
import { createAppStore } from '@/store'
import { REPORT_DELAY, REPORT_PATH, REPORT_REFUSED, REPORT_SENT, REPORT_UNREACHABLE, createReportForm } from './report'

const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
vi.mock('@/platform/feedback', () => fakeModule('feedback'))
/**
 * Imported dynamically, after the feedback mock is set up, so the screen gets the fake feedback
 * module that `fakes` exposes.
 */
const { default: Report } = await import('./report.vue')

const session = { token: 'tok', sign: { identifier: 'u1', sign: 's' } }

/**
 * The default is evaluated anew on every call, so tests that pass no `http` do not share a list of
 * posts.
 */
async function setUp(http = new FakeHttp().answer({ status: 1, msg: '举报已提交' })) {
  const feedback = new FakeFeedback()
  const runtime = new FakeRuntime({ config: appConfig, route: 'pages/user/seting/seting' })
  await runtime.navigateTo('/pages/user/report/report')
  // Forgets the navigation done by the setup, so what is recorded from here on comes from the
  // form.
  runtime.calls = []
  const wUI = createWUI({ runtime, storage: new FakeStorage({ loginData: session }), feedback })
  const wApi = createWApi({ base: '', http, ui: wUI, store: createAppStore() })
  const form = createReportForm({ wApi, wUI, feedback })
  return {
    form,
    http,
    feedback,
    toasts: () => feedback.toasts.map((t) => t.title),
    backs: () => runtime.callsOf('navigateBack').length,
    posts: () => http.posts().map((p) => ({ url: p.url, titles: p.body.titles, content: p.body.content, token: p.body.token })),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('report form', () => {
  it.each([
    ['', '', '标题不能为空'],
    ['', '内容', '标题不能为空'],
    ['标题', '', '内容不能为空'],
  ])('title %j and content %j: toast %s, nothing sent, the form stays', async (titles, content, text) => {
    const s = await setUp()
    s.form.submit({ titles, content })
    // Waits out the full delay, so a late toast, request or step back would be caught too.
    await vi.advanceTimersByTimeAsync(REPORT_DELAY)
    expect(s.toasts()).toEqual([text])
    expect(s.feedback.toasts[0].icon).toBe('none')
    expect(s.http.posts()).toEqual([])
    expect(s.feedback.loading).toEqual([])
    expect(s.backs()).toBe(0)
  })

  it('sends the fields with the session; a true status says 提交成功 and goes back after 500 ms', async () => {
    const s = await setUp()
    // spaces count as filled; the backend judges them
    s.form.submit({ titles: ' ', content: '他在聊天里骂人' })
    expect(s.feedback.loading).toEqual(['loading'])
    // At 499 ms the request has gone out, but its outcome must still be held back by the minimum
    // loading time.
    await vi.advanceTimersByTimeAsync(REPORT_DELAY - 1)
    expect(s.posts()).toEqual([{ url: REPORT_PATH, titles: ' ', content: '他在聊天里骂人', token: 'tok' }])
    expect(s.toasts()).toEqual([])
    expect(s.backs()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    // The null is the indicator being hidden, which happens once, at the full 500 ms.
    expect(s.feedback.loading).toEqual(['loading', null])
    expect(s.toasts()).toEqual([REPORT_SENT])
    expect(s.backs()).toBe(1)
  })

  it('waits for a slow answer before it says anything', async () => {
    const answer = deferred()
    const http = new FakeHttp()
    http.onPost = () => answer.promise
    const s = await setUp(http)
    s.form.submit({ titles: 't', content: 'c' })
    // The minimum time ran out at 500 ms, so from then on only the answer is awaited, and the
    // indicator has to stay.
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.toasts()).toEqual([])
    expect(s.feedback.loading).toEqual(['loading'])
    answer.release({ status: 1, msg: '' })
    // No further delay is added after a slow answer: its outcome needs only pending promises to
    // run, so advancing by 0 ms is enough.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.toasts()).toEqual([REPORT_SENT])
    expect(s.backs()).toBe(1)
  })

  it.each([
    ['a refusal shows its msg', new FakeHttp().answer({ status: 0, msg: '标题不能超过50个字' }), '标题不能超过50个字'],
    ['a refusal without msg says it failed', new FakeHttp().answer({ status: 0 }), REPORT_REFUSED],
    ['an answer that is no envelope counts as a refusal', new FakeHttp().answer('<html>502</html>', 502), REPORT_REFUSED],
    ['a lost request says so', new FakeHttp().fail(), REPORT_UNREACHABLE],
  ])('%s, never 提交成功, and the form stays for another try', async (_, http, text) => {
    const s = await setUp(http)
    s.form.submit({ titles: 't', content: 'c' })
    await vi.advanceTimersByTimeAsync(REPORT_DELAY)
    expect(s.toasts()).toEqual([text])
    expect(s.feedback.loading).toEqual(['loading', null])
    expect(s.backs()).toBe(0)
    // The form must be released after a failure, or the second try below would be ignored as a tap
    // during sending.
    expect(s.form.sending).toBe(false)

    // The same fake backend now accepts, so the retry goes through the same form and its toast is
    // added after the first one.
    s.http.answer({ status: 1 })
    s.form.submit({ titles: 't', content: 'c' })
    await vi.advanceTimersByTimeAsync(REPORT_DELAY)
    expect(s.http.posts()).toHaveLength(2)
    expect(s.toasts()).toEqual([text, REPORT_SENT])
    expect(s.backs()).toBe(1)
  })

  it('ignores taps while a report is on its way', async () => {
    const answer = deferred()
    const http = new FakeHttp()
    http.onPost = () => answer.promise
    const s = await setUp(http)
    s.form.submit({ titles: 't', content: 'c' })
    // Goes beyond the minimum time first, so what blocks the next taps is the unanswered request
    // and not the delay.
    await vi.advanceTimersByTimeAsync(REPORT_DELAY + 100)
    s.form.submit({ titles: 't', content: 'c' })
    // Empty fields would normally bring a toast; none appears because `submit` looks at `sending`
    // before it checks the fields.
    s.form.submit({ titles: '', content: '' })
    await vi.advanceTimersByTimeAsync(REPORT_DELAY)
    expect(s.http.posts()).toHaveLength(1)
    expect(s.feedback.loading).toEqual(['loading'])
    expect(s.toasts()).toEqual([])
    answer.release({ status: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.toasts()).toEqual([REPORT_SENT])
    expect(s.backs()).toBe(1)
  })

  it('does not go back for a screen that has already closed', async () => {
    const s = await setUp()
    s.form.submit({ titles: 't', content: 'c' })
    // Closing does not withdraw the report: its outcome is still announced, and only the step back
    // is dropped, since it would close whatever page is now on top.
    s.form.close()
    await vi.advanceTimersByTimeAsync(REPORT_DELAY)
    expect(s.toasts()).toEqual([REPORT_SENT])
    expect(s.backs()).toBe(0)
  })
})

describe('report screen', () => {
  it('sends the two typed fields from "提交" and goes back on a kept report', async () => {
    // Mounting the screen needs the real clock, while `beforeEach` has already faked it. It is
    // faked again before the tap, so the form's delay can be advanced by hand.
    vi.useRealTimers()
    const s = await openScreen('pages/user/report/report', Report, {
      onPost: answers({ [REPORT_PATH]: () => ({ status: 1, msg: '' }) }),
    })
    vi.useFakeTimers()
    const el = s.el()
    const title = el.querySelector<HTMLInputElement>('input[placeholder="标题"]')!
    const content = el.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入内容"]')!
    title.value = '骚扰'
    // Setting `value` from a script fires no event, so the input event is sent by hand to let the
    // screen notice the text.
    title.dispatchEvent(new Event('input'))
    content.value = '多次发广告'
    content.dispatchEvent(new Event('input'))
    el.querySelector<HTMLElement>('.w-report__btn')!.click()
    await vi.advanceTimersByTimeAsync(REPORT_DELAY)
    expect(s.sent(REPORT_PATH)).toEqual([{ titles: '骚扰', content: '多次发广告' }])
    // The indicator is read from the mocked feedback module, while the toasts below are read from
    // the feedback of the mounted screen.
    expect(fakes.feedback.loading).toEqual(['loading', null])
    expect(s.feedback.toasts.map((t) => t.title)).toEqual([REPORT_SENT])
    expect(s.routes()).toEqual(['pages/index/index'])
  })
})
