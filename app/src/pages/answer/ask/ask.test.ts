/*
 * Tests the tarot and dice question screens from loading through the question and the draw to the
 * payment, running many cases once for each kind. The open helper mounts a screen with a table of
 * answers, can hold chosen paths back, and then switches to fake timers so that the draw can be
 * stepped through to the millisecond. The helpers it returns follow the user's path: draw shows
 * the price panel, choose opens the pop-up and marks a method, and pay posts the question. The
 * runtime and payment fakes are shared, so open resets them before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/platform/http'
import { API, answers, deferred, openScreen } from '@/pages/pageTestkit'
import { ADDQUESTION_PATH, GETTARO_PATH, PAYMENTS_PATH, PRICELIST_PATH } from './ask'
import { DICE, TAROT, type AskKind } from './kinds'

const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
const { appConfig } = await vi.hoisted(() => import('@/pages.config'))
// Both mocks are moved above the imports, so the two screens imported below already receive the
// fake runtime and the fake payment, although those imports look like ordinary static ones.
vi.mock('@/startup/runtime', () => fakeModule('runtime', { config: appConfig }))
vi.mock('@/platform/payment', () => fakeModule('payment'))

import TaroJh from '../taroJh/taroJh.vue'
import TaroTw from '../taroTw/taroTw.vue'

const TARO78 = API + '/static/images/taro78/'
/**
 * Prices and person counts mix strings and numbers on purpose of the checks below: the rows must
 * read alike for either type, as in ￥19.9 followed by 3位咨询师语音回复.
 */
const prices = [{ price: '9.9', person: 1 }, { price: 19.9, person: 3 }, { price: '29.9', person: '5' }]
/**
 * The ?wx and ?other endings tell a method's own chosen-mark picture from the plain
 * /static/img/radio1.png, which makes it visible which of the two a screen draws.
 */
const methods = [
  { img: '/static/img/wxpay.png', title: '微信支付', pay: 'wxpay', radio: '/static/img/radio.png', radio1: '/static/img/radio1.png?wx' },
  { img: '/static/img/other.png', title: '其他支付', pay: 'other', radio: '/static/img/radio.png', radio1: '/static/img/radio1.png?other' },
]
const cards = [5, 17, 60]
/**
 * The order names wxpay as its provider while a test may choose the other method, so a payment
 * request shows which of the two values was used.
 */
const order = { payment_id: 'Q7f3a', amount: 1990, description: '塔罗解惑 3位咨询师', provider: 'wxpay', sign: 's' }
const ok = (data: unknown) => ({ status: 1, msg: '', data })

const screens: [string, AskKind, unknown][] = [
  ['tarot', TAROT, TaroJh],
  ['dice', DICE, TaroTw],
]
const route = (kind: AskKind) => (kind === TAROT ? 'pages/answer/taroJh/taroJh' : 'pages/answer/taroTw/taroTw')

/**
 * Advancing by 0 ms lets settled promises run their callbacks without moving the clock, so the
 * exact timings checked in these tests stay intact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

type Held = ReturnType<typeof deferred>

/**
 * Opens a screen with the usual answers (overridden by `table`; the paths of
 * `held` wait for their release), then takes over the timers.
 */
async function open(kind: AskKind, table: Record<string, (body: any) => unknown> = {}, held: Record<string, Held> = {}) {
  fakes.payment.reset()
  fakes.runtime.calls = []
  // The overrides are spread last, so an entry in table replaces the usual answer for its path and
  // the remaining paths keep theirs.
  const usual = answers({
    // a fresh copy each time, as if parsed from the wire
    [PRICELIST_PATH]: () => ok(structuredClone(prices)),
    [PAYMENTS_PATH]: () => ok(structuredClone(methods)),
    [GETTARO_PATH]: () => ok([...cards]),
    [ADDQUESTION_PATH]: () => ok({ ...order }),
    ...table,
  })
  const s = await openScreen(route(kind), (kind === TAROT ? TaroJh : TaroTw) as never, {
    // A held path waits on its own promise and never reaches the usual answers; other paths fall
    // through to them at once.
    onPost: (url, body) => held[url.replace(API, '')]?.promise ?? usual(url, body),
  })
  // Timers started while the screen opens are real ones, and only those started from here on
  // follow advanceTimersByTimeAsync. A test about a delay that begins with a load answer must
  // therefore hold that answer until open has returned.
  vi.useFakeTimers()
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => s.el().querySelector<T>(sel)
  const $$ = (sel: string) => [...s.el().querySelectorAll<HTMLElement>(sel)]
  const tap = async (sel: string, i = 0) => {
    $$(sel)[i].click()
    await flush()
  }
  const type = async (text: string) => {
    const box = $<HTMLTextAreaElement>('.w-ask__textarea')!
    box.value = text
    box.dispatchEvent(new Event('input'))
    await flush()
  }
  const toasts = () => s.feedback.toasts.map((t) => t.title)
  // A slot that has no picture yet counts as '', so the list keeps one entry per slot and its
  // positions can be compared.
  const slotSrc = () => $$('.w-ask__slot').map((el) => el.querySelector('img')?.getAttribute('src') ?? '')
  /** types, starts and runs the draw to its end */
  const draw = async (text = '今年的事业运势如何？') => {
    await type(text)
    await tap('.w-ask__start')
    await vi.advanceTimersByTimeAsync(5000)
  }
  /** the pop-up of price row `row`, with method `method` chosen */
  const choose = async (row = 1, method: number | null = 0) => {
    // Tapping a price row is what opens the pop-up, so it has to come before the method. Passing
    // null for the method leaves the choice unmade.
    await tap('.w-ask__price', row)
    if (method !== null) await tap('.w-ask__method', method)
  }
  // Kept once, before any replacement, so calling questionAnswers again swaps the question's
  // answer and does not stack a new wrapper on the last one.
  const usualPost = s.http.onPost
  return {
    ...s,
    $, $$, tap, type, toasts, slotSrc, draw, choose,
    pay: () => tap('.w-ask__paybtn'),
    /** from now on the question post answers through `fn` */
    questionAnswers(fn: () => Promise<unknown> | unknown) {
      // fn returns the bare body, which is wrapped here into a response. If fn returns a rejected
      // promise, the rejection passes through then and reaches the screen as a failed request.
      s.http.onPost = (url, body) =>
        url === API + ADDQUESTION_PATH ? Promise.resolve(fn()).then((data) => ({ statusCode: 200, header: {}, data })) : usualPost(url, body)
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('question screens load', () => {
  it.each(screens)('%s: asks for prices and methods (tarot: the cards) and draws the price rows', async (_, kind) => {
    const s = await open(kind)
    // Comparing the complete list fixes the order of the requests as well: prices, methods, then
    // the cards for a kind with loadsCards, each with an empty body.
    expect(s.http.posts().map((p) => [p.url.replace(API, ''), s.sent(p.url.replace(API, ''))[0]])).toEqual(
      [PRICELIST_PATH, PAYMENTS_PATH, ...(kind.loadsCards ? [GETTARO_PATH] : [])].map((p) => [p, {}]),
    )
    expect(s.$('.w-ask__panel-title')?.textContent).toBe('你想获得几位咨询师的解答')
    expect(s.$$('.w-ask__price').map((r) => r.textContent)).toEqual(['￥9.9', '￥19.9', '￥29.9'].map((p, i) => p + prices[i].person + '位咨询师语音回复'))
    expect(s.$<HTMLTextAreaElement>('.w-ask__textarea')!.placeholder).toBe(kind.placeholder)
    expect(s.$('.w-ask__terms')?.textContent).toBe('《' + kind.terms + '》')
    expect(s.$('.w-ask__start')?.textContent).toBe('保持静心并专注于问题，开始抽牌')
    await s.tap('.w-ask__terms-text')
    expect(s.routes().at(-1)).toBe('pages/answer/contract/contract')
  })

  it.each([
    ['prices', PRICELIST_PATH, '价格暂不可用', 400],
    ['methods', PAYMENTS_PATH, '获取支付失败...', 300],
  ])('a false answer for the %s toasts and goes back after the delay', async (_, path, toast, ms) => {
    // The answer is held so that the delay it starts runs on the fake clock. Both cases release
    // the same msg, yet the methods case toasts its own fixed text.
    const held = deferred()
    const s = await open(TAROT, {}, { [path]: held })
    const depth = s.routes().length
    held.release({ status: 0, msg: '价格暂不可用' })
    await flush()
    expect(s.toasts()).toEqual([toast])
    // One millisecond short of the delay the screen is still there, and the next one takes it
    // away. For prices that means 399 ms and then 400 ms.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(s.routes()).toHaveLength(depth)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.routes()).toHaveLength(depth - 1)
  })

  it('both lists failing go back once', async () => {
    const prices = deferred()
    const methods = deferred()
    const s = await open(DICE, {}, { [PRICELIST_PATH]: prices, [PAYMENTS_PATH]: methods })
    const back = vi.spyOn(s.rt, 'navigateBack')
    prices.release({ status: 0, msg: '价格暂不可用' })
    methods.release({ status: 0, msg: '' })
    // This runs past both delays, 300 ms for the methods and 400 ms for the prices. The later one
    // must not go back again, since it would then leave the page underneath.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.toasts()).toEqual(['价格暂不可用', '获取支付失败...'])
    expect(back).toHaveBeenCalledTimes(1)
    expect(s.routes()).toEqual(['pages/index/index'])
  })

  it('a false card answer toasts "未知错误" and the screen stays usable', async () => {
    const s = await open(TAROT, { [GETTARO_PATH]: () => ({ status: 0, msg: '' }) })
    expect(s.toasts()).toEqual(['未知错误'])
    await s.draw()
    expect(s.$('.w-ask__panel--on')).not.toBeNull()
    await s.choose()
    await s.pay()
    // Without cards there is nothing to name in mold, so an empty list is sent and the question
    // can still be paid for.
    expect(s.sent(ADDQUESTION_PATH)[0]).toMatchObject({ mold: [] })
    expect(s.routes()).toContain(route(TAROT))
  })
})

describe('question box and start', () => {
  it('counts to 220 and takes no more; a deletion in the middle counts down by one', async () => {
    const s = await open(DICE)
    const box = s.$<HTMLTextAreaElement>('.w-ask__textarea')!
    expect(box.maxLength).toBe(220)
    expect(s.$('.w-ask__count')?.textContent).toBe('0/220')
    // The maxlength attribute limits what a user types but not a value set by script, so the
    // screen itself has to cut these 230 characters down to 220.
    await s.type('问'.repeat(230))
    expect(s.$('.w-ask__count')?.textContent).toBe('220/220')
    expect(box.value).toHaveLength(220)
    await s.type('问'.repeat(100) + '答'.repeat(119))
    expect(s.$('.w-ask__count')?.textContent).toBe('219/220')
  })

  it('tarot refuses an empty question and keeps the start', async () => {
    const s = await open(TAROT)
    await s.type('')
    await s.tap('.w-ask__start')
    // The wait is longer than the 5000 ms of a complete draw, so a draw started by mistake would
    // have shown its slots by now.
    await vi.advanceTimersByTimeAsync(6000)
    expect(s.toasts()).toEqual(['问题不能为空哦'])
    expect(s.$('.w-ask__start')).not.toBeNull()
    expect(s.$('.w-ask__slots')).toBeNull()
    expect(s.$('.w-ask__header--moved')).toBeNull()
  })

  it('dice draws with an empty question and sends it as ""', async () => {
    const s = await open(DICE)
    await s.draw('')
    expect(s.toasts()).toEqual([])
    await s.choose()
    await s.pay()
    expect(s.sent(ADDQUESTION_PATH)[0].content).toBe('')
  })

  it.each(screens)('%s: the start moves header and box at once, the slots show 2000 ms later', async (_, kind) => {
    const s = await open(kind)
    await s.type('问题')
    await s.tap('.w-ask__start')
    expect(s.$('.w-ask__start')).toBeNull()
    expect(s.$('.w-ask__terms')).toBeNull()
    expect(s.$('.w-ask__header--moved')).not.toBeNull()
    expect(s.$('.w-ask__box--moved')).not.toBeNull()
    const style = s.$('.w-ask')!.style
    // The distances come from kind.moves and are negated in the calc, so the two screens can share
    // one set of style rules and still move by their own amounts.
    expect(style.getPropertyValue('--w-ask-header')).toBe(`calc(-${kind.moves.header} * var(--rpx))`)
    expect(style.getPropertyValue('--w-ask-box')).toBe(`calc(-${kind.moves.box} * var(--rpx))`)
    expect(style.getPropertyValue('--w-ask-panel')).toBe(`calc(-${kind.moves.panel} * var(--rpx))`)
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.$('.w-ask__slots')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.slotSrc()).toEqual(['', '', ''])
    expect(s.$('.w-ask__slots--lifted')).not.toBeNull()
  })
})

describe('the draw on screen', () => {
  it('tarot: each slot turns to its card 900 ms into its phase; the panel shows at 5000 ms and not before', async () => {
    const s = await open(TAROT)
    await s.type('问题')
    await s.tap('.w-ask__start')
    const drawPicture = /^\/static\/taro78\/[1-5]\.png$/
    for (let slot = 0; slot < 3; slot++) {
      // The slots appear at 2000 ms and each phase lasts 1000 ms, so the cards turn at 2900, 3900
      // and 4900 ms. The first step stops at 2899; after the extra 1 ms below, steps of 999 stop
      // just before the next turns.
      await vi.advanceTimersByTimeAsync(slot === 0 ? 2899 : 999)
      expect(s.slotSrc()[slot]).toMatch(drawPicture)
      if (slot < 2) expect(s.slotSrc()[slot + 1]).toBe('')
      await vi.advanceTimersByTimeAsync(1)
      expect(s.slotSrc()[slot]).toBe(TARO78 + cards[slot] + '.png')
    }
    // The last card turned at 4900 ms, so this reaches 4999 ms, and the next millisecond completes
    // the 5000 at which the panel shows.
    await vi.advanceTimersByTimeAsync(99)
    expect(s.$('.w-ask__panel--on')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.$('.w-ask__panel--on')).not.toBeNull()
    expect(s.slotSrc()).toEqual(cards.map((c) => TARO78 + c + '.png'))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('dice: each die shows its set\'s faces, and mold sent is the faces on screen', async () => {
    const s = await open(DICE)
    await s.type('问题')
    await s.tap('.w-ask__start')
    await vi.advanceTimersByTimeAsync(2500)
    expect(s.slotSrc()[0]).toMatch(/^\/static\/Astrology\/lanse\/([1-9]|1[0-2])\.jpg$/)
    await vi.advanceTimersByTimeAsync(2499)
    expect(s.slotSrc()[1]).toMatch(/^\/static\/Astrology\/xngzuo\//)
    expect(s.$('.w-ask__panel--on')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.$('.w-ask__panel--on')).not.toBeNull()
    const shown = s.slotSrc()
    // The faces must stand still after the draw, because they are what the question is sent with.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.slotSrc()).toEqual(shown)
    await s.choose()
    await s.pay()
    const mold = s.sent(ADDQUESTION_PATH)[0].mold as string[]
    // An entry of mold is the picture path without its folder and ending: lanse/7 stands for
    // /static/Astrology/lanse/7.jpg. The dice sent can thus be compared directly with the pictures
    // shown.
    expect(mold.map((m) => `/static/Astrology/${m}.jpg`)).toEqual(shown)
    expect(mold.map((m) => m.split('/')[0])).toEqual(['lanse', 'xngzuo', 'shuzi'])
  })

  it('tarot cards that arrive after the draw reach the slots', async () => {
    const late = deferred()
    const s = await open(TAROT, {}, { [GETTARO_PATH]: late })
    await s.draw()
    // The draw does not wait for the cards. Until they arrive, the slots keep a local picture from
    // the shuffle, and the late answer then replaces all three.
    for (const src of s.slotSrc()) expect(src).toMatch(/^\/static\/taro78\/[1-5]\.png$/)
    late.release(ok(cards))
    await flush()
    expect(s.slotSrc()).toEqual(cards.map((c) => TARO78 + c + '.png'))
  })

  it.each(screens)('%s: leaving the screen mid-draw ends its timers', async (_, kind) => {
    const s = await open(kind)
    // The spies are set after loading and before the start, so they count the intervals of the
    // draw alone.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    await s.type('问题')
    await s.tap('.w-ask__start')
    await vi.advanceTimersByTimeAsync(3500)
    // the master timer and the second slot's timer run
    expect(started).toHaveBeenCalledTimes(3)
    await s.rt.navigateBack()
    const ids = started.mock.results.map((r) => r.value)
    // The first slot's interval had already ended by itself, and leaving ends the other two. Each
    // id must be cleared exactly once, with none left over and none cleared twice.
    expect(cleared.mock.calls.map((c) => c[0]).sort()).toEqual([...ids].sort())
    await vi.advanceTimersByTimeAsync(10000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('price, method and payment', () => {
  it.each(screens)('%s: marks, priceStatus and the question as sent', async (_, kind) => {
    const s = await open(kind)
    await s.draw('我该换工作吗？')
    await s.tap('.w-ask__price', 1)
    expect(s.$('.w-ask__pop-title')?.textContent).toBe('确定支付')
    const marks = () => s.$$('.w-ask__method-mark').map((m) => m.getAttribute('src'))
    expect(marks()).toEqual(['/static/img/radio.png', '/static/img/radio.png'])
    await s.tap('.w-ask__method', 1)
    // Tarot marks the choice with the method's own radio1 picture, while dice uses one fixed
    // picture for whichever method is chosen.
    const chosen = kind === TAROT ? '/static/img/radio1.png?other' : '/static/img/radio1.png'
    expect(marks()).toEqual(['/static/img/radio.png', chosen])
    await s.tap('.w-ask__pop-close')
    expect(s.$('.w-ask__pop')).toBeNull()
    await s.tap('.w-ask__price', 2)
    // The chosen method outlives the closed pop-up, so it is still marked when another price row
    // is opened.
    expect(marks()).toEqual(['/static/img/radio.png', chosen])
    await s.pay()
    const mold = s.sent(ADDQUESTION_PATH)[0].mold
    // priceStatus is the index of the tapped row, here 2 for the third price. The mold is compared
    // with itself in this check, so for tarot the line below is what tests its content.
    expect(s.sent(ADDQUESTION_PATH)).toEqual([
      { source: kind.source, payment_code: 'other', content: '我该换工作吗？', mold, mode: kind.mode, priceStatus: 2 },
    ])
    if (kind === TAROT) expect(mold).toEqual(cards)
    // The provider is the chosen method's pay value, other, and not the wxpay named in the order.
    // The order itself is handed on as an object, not as a JSON string.
    expect(fakes.payment.requests).toEqual([{ provider: 'other', orderInfo: order }])
    expect(typeof fakes.payment.requests[0].orderInfo).toBe('object')
  })

  it.each(screens)('%s: without a chosen method posts "" and pays with an empty provider', async (_, kind) => {
    const s = await open(kind)
    await s.draw()
    await s.choose(0, null)
    await s.pay()
    expect(s.sent(ADDQUESTION_PATH)[0]).toMatchObject({ payment_code: '', priceStatus: 0 })
    expect(fakes.payment.requests[0].provider).toBe('')
  })

  it('tarot: a paid question replaces the screen through the runtime', async () => {
    const s = await open(TAROT)
    await s.draw()
    await s.choose()
    await s.pay()
    expect(fakes.runtime.callsOf('redirectTo')).toEqual([['/pages/answer/details/details?id=Q7f3a']])
  })

  it('dice: a paid question replaces the screen through open mode "2"', async () => {
    const s = await open(DICE)
    await s.draw()
    await s.choose()
    await s.pay()
    await flush()
    // Two entries mean that the details page took the place of the question screen, so going back
    // leads to the index page and not to a question already paid for.
    expect(s.routes()).toEqual(['pages/index/index', 'pages/answer/details/details'])
    expect(s.rt.getCurrentPages().at(-1)?.query).toEqual({ id: 'Q7f3a' })
  })

  it.each(screens)('%s: a false answer toasts its msg and keeps the pop-up and its marks', async (_, kind) => {
    const s = await open(kind, { [ADDQUESTION_PATH]: () => ({ status: 0, msg: '请选择支付方式' }) })
    await s.draw()
    await s.choose()
    await s.pay()
    expect(s.toasts()).toEqual(['请选择支付方式'])
    expect(s.$('.w-ask__pop')).not.toBeNull()
    expect(s.$$('.w-ask__method-mark')[0].getAttribute('src')).toContain('radio1')
    // A refused question has no order, so no payment may be started for it.
    expect(fakes.payment.requests).toEqual([])
  })

  it.each(screens)('%s: a failed payment keeps the pop-up (tarot toasts "提示消息...")', async (_, kind) => {
    const s = await open(kind)
    fakes.payment.refuse()
    await s.draw()
    await s.choose()
    await s.pay()
    await flush()
    // Both kinds stay on the screen after a failed payment, but only tarot says anything about it.
    expect(s.toasts()).toEqual(kind === TAROT ? ['提示消息...'] : [])
    expect(s.$('.w-ask__pop')).not.toBeNull()
    expect(fakes.runtime.callsOf('redirectTo')).toEqual([])
    expect(s.routes().at(-1)).toBe(route(kind))
  })
})

describe('one question at a time', () => {
  it.each(screens)('%s: taps while the post or the payment is open are ignored', async (_, kind) => {
    const s = await open(kind)
    await s.draw()
    await s.choose()
    const answer = deferred()
    // The deferred answer resolves to a whole response, while questionAnswers expects the bare
    // body, so data is taken out first.
    s.questionAnswers(() => answer.promise.then((r) => r.data))
    fakes.payment.hold()
    await s.pay()
    await s.pay()
    expect(s.sent(ADDQUESTION_PATH)).toHaveLength(1)
    answer.release(ok(order))
    await flush()
    expect(fakes.payment.open).toBe(1)
    // The post has been answered by now, but the payment is still open. This third tap shows that
    // the block lasts until the payment ends and is not lifted by the answer.
    await s.pay()
    expect(s.sent(ADDQUESTION_PATH)).toHaveLength(1)
    expect(fakes.payment.requests).toHaveLength(1)
  })

  it.each(screens)('%s: after each kind of failure the next tap posts again', async (_, kind) => {
    const s = await open(kind)
    await s.draw()
    await s.choose()

    // Each step fails at a later point: a refused question, a request that breaks, a payment
    // cancelled while open and a payment refused outright. Each must lift the block, or the next
    // tap would post nothing.
    s.questionAnswers(() => ({ status: 0, msg: '稍后再试' }))
    await s.pay()
    s.questionAnswers(() => Promise.reject(new HttpError('request:fail timeout')))
    await s.pay()
    await flush()
    s.questionAnswers(() => ok(order))
    fakes.payment.hold()
    await s.pay()
    fakes.payment.fail('requestPayment:fail cancel')
    await flush()
    fakes.payment.refuse('requestPayment:fail unknown provider')
    await s.pay()
    await flush()
    fakes.payment.pays()
    await s.pay()
    await flush()

    // All five taps post the question, but the first two fail before there is an order, so three
    // payments are requested. Only the last is paid, which gives one details page.
    expect(s.sent(ADDQUESTION_PATH)).toHaveLength(5)
    expect(fakes.payment.requests).toHaveLength(3)
    // Tarot leaves through redirectTo on the runtime, so its calls are counted; for dice the
    // details page is looked for in the page stack.
    const details = kind === TAROT ? fakes.runtime.callsOf('redirectTo').length : s.routes().filter((r) => r.includes('details')).length
    expect(details).toBe(1)
  })
})
