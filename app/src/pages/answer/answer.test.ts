/*
 * Tests the question tab with its two paged lists, the hall and the user's own questions, and the
 * sign-in gate in front of its taps. The open helper mounts the page over a fake runtime, a fake
 * HTTP backend and a real store, fires onShow and returns helpers that tap, scroll and read back
 * requests and texts. The tests mostly judge paging by the page numbers posted to each path. The
 * fake runtime is shared by all tests here, so its calls and page stack are cleared after each
 * one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { QuestionSummary } from '@/api/types'
import { createWApi } from '@/api/wApi'
import { API, deferred, mountPage } from '@/pages/pageTestkit'
import { FakeHttp } from '@/platform/http/fake'
import { createAppStore } from '@/store'
import { HALL_PATH, OWN_PATH, PROFILE_POLL_MS } from './questionLists'

/**
 * vi.mock is moved above the imports, so what its factory uses must exist by then; vi.hoisted
 * moves these loads up with it. A plain import of fakeModule or appConfig would be read too early.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
const { appConfig } = await vi.hoisted(() => import('@/pages.config'))
vi.mock('@/startup/runtime', () => fakeModule('runtime', { config: appConfig, route: 'pages/answer/answer' }))

const { default: AnswerPage } = await import('./answer.vue')

const NOW_S = Math.floor(Date.now() / 1000)
/**
 * Odd numbers give source 1, shown as 来自塔罗, and even ones give '0', shown as 占星骰子, so the rows
 * cover both kinds and both a number and a string. The ctime is in seconds, three hours before the
 * tests were loaded, which the rows show as 3小时前.
 */
const question = (n: number, over: Partial<QuestionSummary> = {}): QuestionSummary => ({
  payment_id: `Q${n}`, source: n % 2 ? 1 : '0', price: 9.9, content: `问题${n}`, ctime: NOW_S - 3 * 3600, ...over,
})
// wApi reads no session in these tests: the lists need none
const noSession = { task: (_k: string, cb: (r: any) => void) => cb({ errMsg: 'getStorage:fail data not found' }), removeData: () => {} }
const me = { avatar: '', nickname: 'me', mobile: '', level: 1 }

// the prompt is its own component: here it only reports a sign-in when tapped
const prompt = defineComponent({
  props: { isLogin: { type: [Boolean, String], default: false }, tabBar: Boolean },
  emits: ['tanchuangFun'],
  // The returned function reads the props on each render, so the data attributes follow the page's
  // current values and a test can read them as text.
  setup: (p, { emit }) => () =>
    h('div', { class: 'prompt', 'data-login': String(p.isLogin), 'data-tabbar': String(p.tabBar), onClick: () => emit('tanchuangFun') }),
})

/** A backend of paged lists: each page is `limit` questions of the list, from the page's start. */
function backend(hall: QuestionSummary[], own: QuestionSummary[] = []) {
  const http = new FakeHttp()
  // Pages count from 1. With 13 questions and a limit of 6, page 3 is slice(12, 18), which holds
  // one question, and page 4 is slice(18, 24), which is empty.
  const page = (list: QuestionSummary[], body: any) => list.slice((body.page - 1) * body.limit, body.page * body.limit)
  http.onPost = (url, body) => {
    // An empty page is still an array and therefore truthy, so it is answered with status 1 and no
    // rows. Only an unknown path leaves null here and gets status 0.
    const data = url === API + HALL_PATH ? page(hall, body) : url === API + OWN_PATH ? page(own, body) : null
    return { statusCode: 200, header: {}, data: data ? { status: 1, msg: '', data } : { status: 0, msg: 'unknown' } }
  }
  return http
}

async function open(http: FakeHttp, { stored = { userInfo: me } as Record<string, unknown>, isLogin = true } = {}) {
  const store = createAppStore()
  // The flag is set before mounting so that the page starts from it. In these tests a gated tap
  // without a profile turns it to false, and that is how a raised prompt is recognised.
  await store.dispatch('msglist/isLogin', isLogin)
  const runtime = fakes.runtime
  const s = mountPage(AnswerPage, {
    runtime,
    stored,
    store,
    stubs: { 'w-authirize': prompt },
    globals: { wApi: createWApi({ base: API, http, ui: noSession, store }) },
  })
  // Mounting does not fire the runtime's show hook, and the first page of the hall is loaded by
  // it, so it is called here and its request awaited before a test looks at the rows.
  s.hook('onShow')
  await flushPromises()
  const el = s.wrapper.element as HTMLElement
  return {
    ...s,
    el,
    http,
    /** the pages asked for of one list, in order */
    pages: (path: string) => http.posts().filter((p) => p.url === API + path).map((p) => p.body.page),
    navigations: () => runtime.callsOf('navigateTo').map((a) => a[0]),
    texts: (sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent!.trim()),
    tap: async (sel: string, i = 0) => {
      el.querySelectorAll<HTMLElement>(sel)[i].click()
      await flushPromises()
      // back on the tab after whatever the tap opened
      runtime.stack.splice(1)
    },
    /** scrolls a list to its end, from above its end zone */
    reachEnd: async (sel: string) => {
      const area = el.querySelector<HTMLElement>(sel)!
      // A test DOM does no layout, so both heights are set by hand. With 2000 of content in a view
      // of 500, a scrollTop of 1500 is exactly the end. They are configurable because a test may
      // call reachEnd repeatedly on the same element, which defines them again.
      Object.defineProperty(area, 'clientHeight', { value: 500, configurable: true })
      Object.defineProperty(area, 'scrollHeight', { value: 2000, configurable: true })
      area.scrollTop = 0
      area.dispatchEvent(new Event('scroll'))
      area.scrollTop = 1500
      area.dispatchEvent(new Event('scroll'))
      await flushPromises()
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  // The fake runtime outlives a test. Without this, navigations() would also return the calls of
  // earlier tests, and the stack would keep pages they had opened.
  fakes.runtime.calls = []
  fakes.runtime.stack.splice(1)
})

const HALL = '.w-answer__scroll--hall .w-answer__row'
const OWN = '.w-answer__scroll--own .w-answer__row'

describe('question tab', () => {
  it('shows the hall on first show without a profile; every gated tap raises the prompt and opens nothing', async () => {
    const s = await open(backend([question(1), question(2)]), { stored: {} })
    expect(s.texts(HALL)).toEqual(['来自塔罗9.9问题13小时前', '占星骰子9.9问题23小时前'])
    expect(s.texts('.w-answer__segment')).toEqual(['大厅', '我的'])
    expect(s.el.querySelector('.w-answer__segment--on')!.textContent).toBe('大厅')
    expect(s.el.querySelector('.prompt')!.getAttribute('data-tabbar')).toBe('true')
    for (const sel of [HALL, '.w-answer__tile--dice', '.w-answer__tile--tarot', '.w-answer__segment']) {
      // Each round starts with the flag true again, so the false expected after the tap comes from
      // that tap and not from the round before.
      await s.store.dispatch('msglist/isLogin', true)
      await s.tap(sel, sel === '.w-answer__segment' ? 1 : 0)
      expect(s.store.getters.isLogin, sel).toBe(false)
    }
    expect(s.navigations()).toEqual([])
    expect(s.pages(OWN_PATH)).toEqual([])
    // The tiles are drawn in the hall segment only, so finding them here shows that the refused
    // tap on 我的 did not switch the list.
    expect(s.el.querySelector('.w-answer__tiles')).not.toBeNull()
  })

  it('pages a hall of 13: 6, then 6, then 1, then "没有更多了" at every later end', async () => {
    const hall = Array.from({ length: 13 }, (_, i) => question(i + 1))
    const s = await open(backend(hall))
    expect(s.el.querySelectorAll(HALL)).toHaveLength(6)
    await s.reachEnd('.w-answer__scroll--hall')
    expect(s.el.querySelectorAll(HALL)).toHaveLength(12)
    await s.reachEnd('.w-answer__scroll--hall')
    expect(s.el.querySelectorAll(HALL)).toHaveLength(13)
    expect(s.texts('.w-answer__scroll--hall .w-answer__content').at(-1)).toBe('问题13')
    await s.reachEnd('.w-answer__scroll--hall')
    expect(s.el.querySelectorAll(HALL)).toHaveLength(13)
    expect(s.feedback.toasts).toEqual([{ title: '没有更多了', icon: 'none' }])
    await s.reachEnd('.w-answer__scroll--hall')
    expect(s.feedback.toasts).toHaveLength(2)
    // Pages 1 to 3 bring 6, 6 and 1 questions. Pages 4 and 5 are empty and each brings a toast, so
    // the counter moves on after an empty answer too, and the end of the list does not stop
    // further requests.
    expect(s.pages(HALL_PATH)).toEqual([1, 2, 3, 4, 5])
    expect(s.http.posts().every((p) => p.body.limit === 6)).toBe(true)
  })

  it('holds one next-page request at a time, and a refused one keeps the latch closed until a later success', async () => {
    const http = backend(Array.from({ length: 13 }, (_, i) => question(i + 1)))
    const s = await open(http)
    const held = deferred()
    // The answer is replaced only after page 1 has loaded, so page 2 is the request that hangs.
    // The second end reached below must then post nothing.
    http.onPost = () => held.promise
    await s.reachEnd('.w-answer__scroll--hall')
    await s.reachEnd('.w-answer__scroll--hall')
    expect(s.pages(HALL_PATH)).toEqual([1, 2])
    held.release({ status: 0, msg: '服务繁忙' })
    await flushPromises()
    await s.reachEnd('.w-answer__scroll--hall')
    expect(s.pages(HALL_PATH)).toEqual([1, 2])
    expect(s.feedback.toasts).toEqual([])
    // Only the answering function of a new backend is taken over. The page keeps its own http
    // object, so the posts recorded so far stay in the list compared below.
    http.onPost = backend(Array.from({ length: 13 }, (_, i) => question(i + 1))).onPost
    s.hook('onShow')
    await flushPromises()
    await s.reachEnd('.w-answer__scroll--hall')
    // the show reset the counter to 1, so the next end asks for page 2 again
    expect(s.pages(HALL_PATH)).toEqual([1, 2, 1, 2])
    expect(s.el.querySelectorAll(HALL)).toHaveLength(12)
  })

  it('switches segments with the counter reset; a show reloads the hall behind the own list', async () => {
    // Numbers from 100 keep the own questions apart from Q1 to Q13 in the hall. Eight of them make
    // one full page of 6 and a second page of 2.
    const own = Array.from({ length: 8 }, (_, i) => question(100 + i))
    const s = await open(backend(Array.from({ length: 13 }, (_, i) => question(i + 1)), own))
    await s.reachEnd('.w-answer__scroll--hall')
    await s.tap('.w-answer__segment', 1)
    expect(s.el.querySelector('.w-answer__segment--on')!.textContent).toBe('我的')
    expect(s.el.querySelector('.w-answer__tiles')).toBeNull()
    expect(s.el.querySelectorAll(OWN)).toHaveLength(6)
    expect(s.pages(OWN_PATH)).toEqual([1])
    await s.reachEnd('.w-answer__scroll--own')
    expect(s.el.querySelectorAll(OWN)).toHaveLength(8)
    expect(s.pages(OWN_PATH)).toEqual([1, 2])

    s.hook('onShow')
    await flushPromises()
    // The hall's 1 and 2 date from before the switch, and the last 1 comes from the show. The own
    // list is not asked for again and keeps its 8 rows.
    expect(s.pages(HALL_PATH)).toEqual([1, 2, 1])
    expect(s.el.querySelectorAll(OWN)).toHaveLength(8)
    expect(s.el.querySelector('.w-answer__segment--on')!.textContent).toBe('我的')

    await s.tap('.w-answer__segment', 0)
    expect(s.pages(HALL_PATH)).toEqual([1, 2, 1, 1])
    expect(s.el.querySelectorAll(HALL)).toHaveLength(6)
    await s.reachEnd('.w-answer__scroll--hall')
    expect(s.pages(HALL_PATH).at(-1)).toBe(2)
  })

  it('a user without questions gets "暂无相关数据" and an empty own list', async () => {
    const s = await open(backend([question(1)], []))
    await s.tap('.w-answer__segment', 1)
    // An empty first page has a text of its own, different from the 没有更多了 shown when a later page
    // is empty.
    expect(s.feedback.toasts).toEqual([{ title: '暂无相关数据', icon: 'none' }])
    expect(s.el.querySelectorAll(OWN)).toHaveLength(0)
  })

  it('rows and tiles open their screens behind the gate', async () => {
    const s = await open(backend([question(7)], [question(8)]))
    await s.tap('.w-answer__tile--dice')
    await s.tap('.w-answer__tile--tarot')
    await s.tap(HALL)
    await s.tap('.w-answer__segment', 1)
    await s.tap(OWN)
    expect(s.navigations()).toEqual([
      '/pages/answer/taroTw/taroTw',
      '/pages/answer/taroJh/taroJh',
      '/pages/answer/details/details?id=Q7',
      '/pages/answer/details/details?id=Q8',
    ])
    expect(s.store.getters.isLogin).toBe(true)
  })

  it('after a sign-in takes the profile once the prompt has stored it', async () => {
    vi.useFakeTimers()
    const s = await open(backend([question(1)]), { stored: {} })
    await s.tap(HALL)
    expect(s.store.getters.isLogin).toBe(false)
    // the prompt signs in: the flag first, the profile some reads later
    await s.store.dispatch('msglist/isLogin', true)
    await s.tap('.prompt')
    // Two polls pass while there is still no profile, so the page has to go on polling. The
    // profile is stored next, and one more interval is enough for it to be picked up.
    await vi.advanceTimersByTimeAsync(PROFILE_POLL_MS * 2)
    s.wUI.cun('userInfo', me)
    await vi.advanceTimersByTimeAsync(PROFILE_POLL_MS)
    await s.tap(HALL)
    expect(s.navigations()).toEqual(['/pages/answer/details/details?id=Q1'])
    expect(s.store.getters.isLogin).toBe(true)
    // No timer may be left once the profile is found, or the polling would go on for as long as
    // the page lives.
    expect(vi.getTimerCount()).toBe(0)
  })
})
