/*
 * Mounts the evaluate page against a fake backend and checks how the list pages, when it stops
 * asking and which status lines and toasts it leaves. `open` fires `onLoad` by hand, waits for the
 * first answer and returns readers over the DOM, the recorded posts and the toasts. `reachEnd`
 * then plays one scroll to the bottom, which is what drives `scrolltolower`. Tests change the
 * backend in mid-run by swapping `http.onPost`, so a swap has to come before the scroll it should
 * affect.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { ReviewRow } from '@/api/types'
import { createWApi } from '@/api/wApi'
import { appConfig } from '@/pages.config'
import { API, deferred, mountPage } from '@/pages/pageTestkit'
import { FakeHttp } from '@/platform/http/fake'
import { FakeRuntime } from '@/platform/runtime/fake'
import { createAppStore } from '@/store'
import EvaluatePage from './evaluate.vue'
import { MYLIST_PATH } from './reviews'

/**
 * Answers at once with a storage failure whatever key is read, so no test depends on a stored
 * session.
 */
const noSession = { task: (_k: string, cb: (r: any) => void) => cb({ errMsg: 'getStorage:fail data not found' }), removeData: () => {} }
/**
 * Only review 1 has an empty avatar. The day stays one digit through `n % 9 + 1`: review 1 gets
 * 02, review 9 gets 01.
 */
const review = (n: number): ReviewRow => ({ avatar: n === 1 ? '' : `https://x.test/${n}.png`, store_name: `顾问${n}`, ctime: `2026-12-0${n % 9 + 1}`, content: `评价${n}` })

/** Serves `reviews` in pages of the asked size. */
function backend(reviews: ReviewRow[]) {
  const http = new FakeHttp()
  // A page past the end is still a success with empty `data`. With eleven reviews and limit 5,
  // page 3 is `slice(10, 15)` with one row and page 4 is empty.
  http.onPost = (_url, body) => ({ statusCode: 200, header: {}, data: { status: 1, msg: '', data: reviews.slice((body.page - 1) * body.limit, body.page * body.limit) } })
  return http
}

async function open(http: FakeHttp) {
  const store = createAppStore()
  const runtime = new FakeRuntime({ config: appConfig, route: 'pages/user/evaluate/evaluate' })
  const s = mountPage(EvaluatePage, { runtime, store, globals: { wApi: createWApi({ base: API, http, ui: noSession, store }) } })
  s.hook('onLoad', {})
  await flushPromises()
  const el = s.wrapper.element as HTMLElement
  return {
    ...s,
    el,
    http,
    cards: () => el.querySelectorAll('.w-evaluate__card').length,
    lines: () => [...el.querySelectorAll('.w-evaluate__line')].map((n) => n.textContent),
    // Filtered by path, so posts to other endpoints cannot disturb the expected page numbers.
    pages: () => http.posts().filter((p) => p.url === API + MYLIST_PATH).map((p) => p.body.page),
    toasts: () => s.feedback.toasts.map((t) => t.title),
    /** scrolls the list to its end, from above its end zone */
    reachEnd: async () => {
      Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
      Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
      // Going back to 0 first makes each call a new arrival at the end, even if the last call left
      // the list at 1500. There 2000 - 1500 equals the client height of 500.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = 1500
      el.dispatchEvent(new Event('scroll'))
      await flushPromises()
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('my reviews', () => {
  it('pages eleven reviews 5, 10, 11, then ends with the toast and the line at every later bottom', async () => {
    const s = await open(backend(Array.from({ length: 11 }, (_, i) => review(i + 1))))
    const shown: number[] = [s.cards()]
    for (let i = 0; i < 2; i++) {
      await s.reachEnd()
      shown.push(s.cards())
    }
    expect(shown).toEqual([5, 10, 11])
    // A short page is not taken as the end: page 3 brought one row, yet the end line waits for an
    // empty page.
    expect(s.lines()).toEqual([])
    await s.reachEnd()
    expect(s.cards()).toBe(11)
    expect(s.toasts()).toEqual(['没有更多了~'])
    expect(s.lines()).toEqual(['暂无相关数据~'])
    // An empty page opens the latch again, so page 5 is asked for and toasts a second time, while
    // the line is drawn once.
    await s.reachEnd()
    expect(s.toasts()).toEqual(['没有更多了~', '没有更多了~'])
    expect(s.pages()).toEqual([1, 2, 3, 4, 5])
    expect(s.http.posts().every((p) => p.body.limit === 5)).toBe(true)
  })

  it('draws a card with the name, time and comment as sent, and the default picture for an empty avatar', async () => {
    const s = await open(backend([review(1), review(2)]))
    const card = s.el.querySelector('.w-evaluate__card')!
    expect([...card.querySelectorAll('span, .w-evaluate__content')].map((n) => n.textContent)).toEqual(['顾问1', '2026-12-02', '评价1'])
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/static/img/Bitmap.png')
    expect(s.el.querySelectorAll('img')[1].getAttribute('src')).toBe('https://x.test/2.png')
  })

  it('a user without reviews gets the toast and the line, and no card', async () => {
    const s = await open(backend([]))
    expect(s.cards()).toBe(0)
    expect(s.toasts()).toEqual(['没有更多了~'])
    expect(s.lines()).toEqual(['暂无相关数据~'])
  })

  it('asks once while a page is open; a refused page leaves both lines and asks for nothing more', async () => {
    const http = backend(Array.from({ length: 11 }, (_, i) => review(i + 1)))
    const s = await open(http)
    const held = deferred()
    http.onPost = () => held.promise
    await s.reachEnd()
    // Dropped by the latch: `isMack` is false until page 2 is answered, so `pages` is not raised
    // either.
    await s.reachEnd()
    expect(s.pages()).toEqual([1, 2])
    expect(s.lines()).toEqual(['加载中....'])
    // A refusal returns before the latch and the loading flag are reset. Hence both lines stay and
    // the next bottom posts nothing.
    held.release({ status: 0, msg: '服务繁忙' })
    await flushPromises()
    expect(s.lines()).toEqual(['加载中....', '获取数据失败,请重试！'])
    expect(s.toasts()).toEqual([])
    await s.reachEnd()
    expect(s.pages()).toEqual([1, 2])
  })

  it('a page that gets no answer shows the failure line and is asked for again at the next bottom', async () => {
    const http = backend(Array.from({ length: 11 }, (_, i) => review(i + 1)))
    const s = await open(http)
    const served = http.onPost
    http.fail()
    await s.reachEnd()
    expect(s.lines()).toEqual(['获取数据失败,请重试！'])
    http.onPost = served
    await s.reachEnd()
    // The failure sets `pages` back from 2 to 1, so the next bottom raises it to 2 again and no
    // page is lost.
    expect(s.pages()).toEqual([1, 2, 2])
    expect(s.cards()).toBe(10)
    expect(s.lines()).toEqual([])
  })

  it('a first page that gets no answer is asked for again', async () => {
    const http = backend(Array.from({ length: 11 }, (_, i) => review(i + 1))).fail()
    const s = await open(http)
    expect(s.lines()).toEqual(['获取数据失败,请重试！'])
    http.onPost = backend(Array.from({ length: 11 }, (_, i) => review(i + 1))).onPost
    await s.reachEnd()
    // Here the counter falls from 1 to 0, and the next bottom asks for page 1 again.
    expect(s.pages()).toEqual([1, 1])
    expect(s.cards()).toBe(5)
  })
})
