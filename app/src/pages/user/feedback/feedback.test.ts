/*
 * Runs the order review and the answer review as whole screens on top of the home tab, from the
 * route query to the submit request and the delayed return. `open` merges the default load answers
 * with a test's own table, opens the screen under fake timers and returns helpers that tap, type,
 * submit and read. Differences between the screens have their own blocks, while the shared rules
 * run for both routes through `describe.each`. Time moves only when a test advances it, so each
 * helper ends by advancing the clock by 0 ms to let promises and rendering settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { API, openScreen } from '@/pages/pageTestkit'
import Feedback from './feedback.vue'
import Feedback1 from './feedback1.vue'

const ORDER = 'pages/user/feedback/feedback'
const ANSWER = 'pages/user/feedback/feedback1'
const HOME = 'pages/index/index'

const TARGET = { ctime: '2026-12-30 18:02', avatar: 'https://cdn.test/s12.png', store_name: '星河', order_amount: '88.00', name: '塔罗深度解读' }
/**
 * The name holds a space, `&`, `=`, `?` and `#`, which would cut the query short or split it if
 * the item were not percent-encoded.
 */
const ITEM = { id: 31, avatar: '', store_name: '月 & 影=?#', question_level: 3, ctime: '5分钟前', voice: 'v.mp3', voice_time: 8, iscomment: 0, content: '', price: '6.60', store_id: 12, isLoading: 'more' }
const QUESTION = { ctime: '刚刚', price: 20, surplus_price: 0, content: '今年的事业运如何？', mold: ['1', '2', '3'], source: 1, userid: 'u1' }
const itemQuery = (item: unknown = ITEM) => 'orderid=Q7&item=' + encodeURIComponent(JSON.stringify(item))

const ok = (data?: unknown) => ({ status: 1, msg: '', data })

type Table = Record<string, (body: any) => unknown>
/** Answers each endpoint from a table; an entry may answer later through a promise. */
const answering = (table: Table) => async (url: string, body: any) => {
  // An endpoint without an entry is refused with status 0 and its url as message, so a forgotten
  // entry shows up as a toast. Awaiting `fn` lets an entry return a plain envelope or a promise of
  // one.
  const fn = table[url.replace(API, '')]
  return { statusCode: 200, header: {}, data: fn ? await fn(body) : { status: 0, msg: 'unknown ' + url } }
}

/** An answer that arrives when the test releases it. */
function held() {
  let release!: (envelope: unknown) => void
  // The promise runs its executor at once, so `release` is already set when the function returns.
  const promise = new Promise((resolve) => (release = resolve))
  return { promise, release }
}
/**
 * Answers that let each screen load. The question sits under `top`, since that is the part the
 * answer review keeps.
 */
const loads: Record<string, Table> = {
  [ORDER]: { '/Api/Order/orderinfotocomment.html': () => ok(TARGET) },
  [ANSWER]: { '/Api/Question/answerdata.html': () => ok({ top: QUESTION, answer: [ITEM] }) },
}

/**
 * What the shared tests need to treat both routes alike: the component, a query that opens it
 * properly and the endpoint its submit posts to.
 */
const screens: Record<string, { screen: Component; query: string; submit: string }> = {
  [ORDER]: { screen: Feedback, query: 'orderid=P9', submit: '/Api/Order/comment.html' },
  [ANSWER]: { screen: Feedback1, query: itemQuery(), submit: '/Api/Question/comment.html' },
}

/** Opens a review screen on top of the home tab, with fake timers from the start. */
async function open(route: string, table: Table = {}, query = screens[route].query) {
  vi.useFakeTimers()
  // The test's table is spread last, so it can replace the default load answer. The opening is
  // awaited only after the clock has moved, because a timer it waited on could not fire otherwise.
  const opening = openScreen(route, screens[route].screen, { query, onPost: answering({ ...loads[route], ...table }) })
  await vi.advanceTimersByTimeAsync(10)
  const s = await opening
  // the top page of this route (a route may be open twice)
  const el = () => [...document.querySelectorAll<HTMLElement>(`.w-page[data-route="${route}"]`)].at(-1)!
  const text = (sel: string) => el().querySelector(sel)?.textContent?.trim()
  const stars = (row: number) => [...el().querySelectorAll('.w-review__row')[row].querySelectorAll('img')]
  // Turns a row into a string of ones and zeros, so a score of 3 reads `11100`.
  const filled = (row: number) => stars(row).map((img) => (img.getAttribute('src')!.endsWith('score1.png') ? 1 : 0)).join('')
  const tapStar = async (row: number, k: number) => {
    stars(row)[k].click()
    await vi.advanceTimersByTimeAsync(0)
  }
  const type = async (value: string) => {
    const box = el().querySelector<HTMLTextAreaElement>('.w-review__comment')!
    box.value = value
    // Setting `value` from script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    box.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(0)
  }
  const submit = async () => {
    el().querySelector<HTMLElement>('.w-review__submit')!.click()
    await vi.advanceTimersByTimeAsync(0)
  }
  const submitted = () => s.sent(screens[route].submit)
  const toasts = () => s.feedback.toasts.map((t) => [t.title, t.icon])
  return { ...s, el, text, filled, tapStar, type, submit, submitted, toasts }
}

// Real timers return for the next test, and the body is emptied because `el` searches the whole
// document and would find pages left behind.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order review', () => {
  it('loads the order, shows its card, and maps 服务态度 to score_2', async () => {
    const s = await open(ORDER, { '/Api/Order/comment.html': () => ok() })
    expect(s.sent('/Api/Order/orderinfotocomment.html')).toEqual([{ order_id: 'P9' }])
    expect(s.text('.w-review__time')).toBe('订单时间：2026-12-30 18:02')
    expect(s.text('.w-review__name')).toBe('星河')
    expect(s.text('.w-review__amount')).toBe('￥88.00')
    expect(s.text('.w-review__line')).toBe('塔罗深度解读')
    expect(s.el().querySelector('.w-review__avatar')!.getAttribute('src')).toBe(TARGET.avatar)
    expect([...s.el().querySelectorAll('.w-review__title')].map((n) => n.textContent)).toEqual(['响应速度', '服务态度', '准确程度'])

    // Row 1, star index 2: the second row gets a score of 3, sent as `score_2`, and its neighbours
    // stay at 0.
    await s.tapStar(1, 2)
    expect([0, 1, 2].map(s.filled)).toEqual(['00000', '11100', '00000'])
    await s.type('很准')
    await s.submit()
    expect(s.submitted()).toEqual([{ score_1: 0, score_2: 3, score_3: 0, content: '很准', order_id: 'P9' }])
  })

  it('draws the default picture for an order without one', async () => {
    const s = await open(ORDER, { '/Api/Order/orderinfotocomment.html': () => ok({ ...TARGET, avatar: '' }) })
    expect(s.el().querySelector('.w-review__avatar')!.getAttribute('src')).toBe('/static/img/Bitmap.png')
    expect(s.el().querySelectorAll('.w-review__star')[0].getAttribute('src')).toBe('/static/img/score.png')
  })
})

describe('answer review', () => {
  it('shows the answer of the route at once, the question from the load, and sends score and answer_id', async () => {
    // Holding the load back separates the two sources of the card: time, name and amount come from
    // the route's item, the line under the name from the question.
    const load = held()
    const s = await open(ANSWER, { '/Api/Question/answerdata.html': () => load.promise })
    expect(s.sent('/Api/Question/answerdata.html')).toEqual([{ payment_id: 'Q7' }])
    expect(s.text('.w-review__time')).toBe('订单时间：5分钟前')
    expect(s.text('.w-review__name')).toBe('月 & 影=?#')
    expect(s.text('.w-review__amount')).toBe('￥6.60')
    expect(s.el().querySelector('.w-review__avatar')!.getAttribute('src')).toBe('/static/img/Bitmap.png')
    expect(s.text('.w-review__line')).toBe('')

    load.release(ok({ top: QUESTION, answer: [] }))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.text('.w-review__line')).toBe('今年的事业运如何？')
    expect([...s.el().querySelectorAll('.w-review__title')].map((n) => n.textContent)).toEqual(['满意度'])

    await s.tapStar(0, 4)
    // A lower star takes the score down again: index 4 gives 5, then index 1 leaves 2.
    await s.tapStar(0, 1)
    expect(s.filled(0)).toBe('11000')
    await s.submit()
    expect(s.submitted()).toEqual([{ score: 2, content: '', answer_id: 31 }])
  })

  // In each case `parseAnswerItem` gives null, so `load` toasts and leaves before it posts
  // anything.
  it.each([
    ['no item', 'orderid=Q7'],
    ['an item that is not JSON', 'orderid=Q7&item=' + encodeURIComponent('{"id":31,')],
    ['a broken escape', 'orderid=Q7&item=%7B%22id'],
  ])('with %s: a clear toast, back after 400 ms, and nothing posted', async (_, query) => {
    const s = await open(ANSWER, {}, query)
    expect(s.toasts()).toEqual([['评价信息有误', 'none']])
    await s.submit()
    expect(s.http.posts()).toEqual([])
    // The delay began somewhere within the 10 ms that `open` advanced. After 380 more the clock is
    // at 390 at most since then, so the page still stands; another 20 is past 400 in either case.
    await vi.advanceTimersByTimeAsync(380)
    expect(s.routes()).toEqual([HOME, ANSWER])
    await vi.advanceTimersByTimeAsync(20)
    expect(s.routes()).toEqual([HOME])
  })
})

describe.each([ORDER, ANSWER])('%s', (route) => {
  const submit = screens[route].submit

  it('sends zeros and an empty comment when nothing was touched, then "评价成功" and back 400 ms later', async () => {
    const s = await open(route, { [submit]: () => ok() })
    await s.submit()
    // Key order does not matter to `toEqual`, so `content` can be added after the fields that
    // differ by route.
    const zeros = route === ORDER ? { score_1: 0, score_2: 0, score_3: 0, order_id: 'P9' } : { score: 0, answer_id: 31 }
    expect(s.submitted()).toEqual([{ ...zeros, content: '' }])
    expect(s.toasts()).toEqual([['评价成功', 'none']])
    // The delay starts in the submit itself, which advanced the clock by 0 ms, so the limit can be
    // checked to the millisecond: 399 stays, 400 leaves.
    await vi.advanceTimersByTimeAsync(399)
    expect(s.routes()).toEqual([HOME, route])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.routes()).toEqual([HOME])
  })

  it('toasts a refusal, keeps stars and comment, and lets the user submit again', async () => {
    // Read anew at each request, so flipping it between two submits changes the second answer
    // only.
    let refuse = true
    const s = await open(route, { [submit]: () => (refuse ? { status: 0, msg: '请先评分' } : ok()) })
    await s.tapStar(0, 3)
    await s.type('一般')
    await s.submit()
    expect(s.toasts()).toEqual([['请先评分', 'none']])
    expect(s.filled(0)).toBe('11110')
    expect(s.el().querySelector<HTMLTextAreaElement>('.w-review__comment')!.value).toBe('一般')

    refuse = false
    // Goes through because a refusal clears `sending` and never calls `leave`.
    await s.submit()
    expect(s.submitted()).toHaveLength(2)
    expect(s.submitted()[1]).toMatchObject({ content: '一般' })
    expect(s.toasts().at(-1)).toEqual(['评价成功', 'none'])
  })

  it('ignores "提交" while its request is open and during the closing delay', async () => {
    const answer = held()
    const s = await open(route, { [submit]: () => answer.promise })
    await s.submit()
    // Stopped by `sending`, as the first request has no answer yet.
    await s.submit()
    expect(s.submitted()).toHaveLength(1)

    answer.release(ok())
    await vi.advanceTimersByTimeAsync(0)
    // `sending` is false again by now; from here `closing` blocks the submit until the page is
    // gone. The 300 ms and the later 100 ms add up to the 400 of the delay.
    await s.submit()
    await vi.advanceTimersByTimeAsync(300)
    await s.submit()
    expect(s.submitted()).toHaveLength(1)
    expect(s.toasts()).toEqual([['评价成功', 'none']])
    await vi.advanceTimersByTimeAsync(100)
    expect(s.routes()).toEqual([HOME])
  })

  it('lets the user submit again after a request that never reached the backend', async () => {
    const s = await open(route)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    s.http.fail()
    await s.submit()
    // A transport failure only resets `sending`, with no toast and no return, so this second
    // request goes out as well.
    await s.submit()
    expect(s.submitted()).toHaveLength(2)
    expect(s.toasts()).toEqual([])
    expect(s.routes()).toEqual([HOME, route])
  })

  it('toasts a refused load and goes back 400 ms later; "提交" is ignored meanwhile', async () => {
    const load = route === ORDER ? '/Api/Order/orderinfotocomment.html' : '/Api/Question/answerdata.html'
    const s = await open(route, { [load]: () => ({ status: 0, msg: '订单不存在' }) })
    expect(s.toasts()).toEqual([['订单不存在', 'none']])
    // The refused load has already set `closing`, so nothing is posted although the page is still
    // on screen.
    await s.submit()
    expect(s.submitted()).toEqual([])
    await vi.advanceTimersByTimeAsync(380)
    expect(s.routes()).toEqual([HOME, route])
    await vi.advanceTimersByTimeAsync(20)
    expect(s.routes()).toEqual([HOME])
  })

  it('closes nothing else when the user leaves by hand before the delay ran out', async () => {
    const s = await open(route, { [submit]: () => ok() })
    // The same route is opened twice so that a stray second return would be visible. The submit on
    // the upper page starts its timer, going back by hand disposes that page and clears it. Were
    // the timer left running, the lower page would close too and only the home tab would remain
    // after the 1000 ms.
    await s.rt.navigateTo('/' + route + '?' + screens[route].query)
    await vi.advanceTimersByTimeAsync(10)
    expect(s.routes()).toEqual([HOME, route, route])
    await s.submit()
    s.rt.navigateBack(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.routes()).toEqual([HOME, route])
  })
})
