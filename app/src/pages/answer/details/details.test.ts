/*
 * Opens the real details screen on a test runtime with canned backend replies and checks what it
 * draws, where taps lead and how clips play. The audio platform is mocked by a player that merely
 * logs calls, and its start and failure are fired by hand, so the spinner can be seen in between.
 * That player is shared by all the tests, so its log is emptied after each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AnswerData, AnswerItem } from '@/api/types'
import { timeAgo } from '@/common/timeAgo'
import { config } from '@/config'
import { answers, API, deferred, openScreen, settle } from '@/pages/pageTestkit'
import { NO_CLIP, PLAY_FAILED } from './voicePlayback'

/** A player whose playback starts only when the test says so. */
class HeldPlayer {
  src = ''
  log: string[] = []
  /**
   * Callbacks are collected rather than replaced, so start and fail reach every listener
   * registered so far.
   */
  private started: (() => void)[] = []
  private failed: ((e: { errMsg: string }) => void)[] = []
  /**
   * Logs the address set at the moment of the call, which shows that src was assigned before play.
   */
  play() { this.log.push(`play:${this.src}`) }
  stop() { this.log.push('stop') }
  destroy() { this.log.push('destroy') }
  pause() {}
  onPlay(cb: () => void) { this.started.push(cb) }
  onEnded() {}
  onStop() {}
  onError(cb: (e: { errMsg: string }) => void) { this.failed.push(cb) }
  start() { this.started.forEach((cb) => cb()) }
  fail() { this.failed.forEach((cb) => cb({ errMsg: 'audio:fail' })) }
}

/**
 * vi.mock is moved above the imports, so the list its factory uses has to be hoisted with it.
 */
const fakes = vi.hoisted(() => ({ players: [] as unknown[] }))
// HeldPlayer is read only when a player is created, not when the mock is registered; the class
// must be initialised by then.
vi.mock('@/platform/audio', () => ({ audio: { createPlayer: () => { const p = new HeldPlayer(); fakes.players.push(p); return p } } }))
vi.mock('@/startup/runtime', async () => (await import('@/platform/testkit')).fakeModule('runtime', { config: (await import('@/pages.config')).appConfig }))

/**
 * Imported here, after the mocks and the class, so the screen picks up the fake player and
 * runtime.
 */
const { default: Details } = await import('./details.vue')
/**
 * The first player is the only one expected; a later test checks that the list never grows beyond
 * it.
 */
const player = () => fakes.players[0] as HeldPlayer

const ROUTE = 'pages/answer/details/details'
const NOW_S = Math.floor(Date.now() / 1000)
const ASKER = '100'

/**
 * Values follow from n, so rows can be told apart: answer 2 is two hours old, lasts 5 seconds and
 * belongs to store 202. Only answer 1 lacks an avatar.
 */
const answer = (n: number, over: Partial<AnswerItem> = {}): AnswerItem => ({
  id: n, avatar: n === 1 ? '' : `https://cdn.test/c${n}.png`, store_name: `咨询师${n}`, question_level: `LV${n}`,
  ctime: NOW_S - n * 3600, voice: `https://api.test/media/a${n}.mp3`, voice_time: 3 + n, iscomment: 0, content: '',
  price: '3.30', store_id: 200 + n, ...over,
})

/**
 * By default a sold-out tarot question asked by user 100, with price and surplus_price equal in
 * value but of different types.
 */
const tarot = (over: Partial<AnswerData['top']> = {}, rows: AnswerItem[] = [answer(1), answer(2)]): AnswerData => ({
  top: { ctime: NOW_S - 3 * 86400, price: 12, surplus_price: '12', content: '今年的事业如何？', mold: '7,41,78', source: 1, userid: 100, ...over },
  answer: rows,
})

const apiBase = config.apiBase
/**
 * The shape opensLock reads: it compares sign.identifier with the asker's id.
 */
const session = (identifier: string) => ({ loginData: { token: 't', sign: { identifier, sign: 's' } } })

/**
 * Opens the screen as the asker unless another session is given; pass an empty object for a guest.
 */
function open(data: AnswerData, stored: Record<string, unknown> = session(ASKER)) {
  return openScreen(ROUTE, Details, {
    query: 'id=Q123',
    stored,
    onPost: answers({ '/Api/Question/answerdata.html': () => ({ status: 1, msg: '', data }) }),
  })
}

const all = (el: HTMLElement, sel: string) => [...el.querySelectorAll<HTMLElement>(sel)]
const texts = (el: HTMLElement, sel: string) => all(el, sel).map((n) => n.textContent!.trim())
const srcs = (el: HTMLElement, sel: string) => all(el, sel).map((n) => n.getAttribute('src'))
/**
 * One boolean per answer row, in order, true while that row shows its spinner.
 */
const spinning = (el: HTMLElement) => all(el, '.w-details__answer').map((r) => !!r.querySelector('.van-loading'))

// Config values and the player outlive a test, so whatever a test changes is put back here,
// including the fake timers of the last one.
afterEach(() => {
  vi.useRealTimers()
  config.privilegedViewer = ''
  config.apiBase = apiBase
  document.body.innerHTML = ''
  player().log = []
})

describe('question details screen', () => {
  it('asks for the question and draws it with its tarot cards and answers', async () => {
    const s = await open(tarot({}, [answer(1), answer(2, { iscomment: 1, content: '很准 & 谢谢' })]))
    const el = s.el()
    expect(s.sent('/Api/Question/answerdata.html')).toEqual([{ payment_id: 'Q123' }])
    expect(el.querySelector('.w-details__time')!.textContent).toBe('3天前')
    // Price 12 and surplus "12" differ in type, yet count as sold out.
    expect(el.querySelector('.w-details__price')!.textContent!.replace(/\s+/g, '')).toBe('12/已抢光')
    expect(el.querySelector('.w-details__content')!.textContent).toBe('今年的事业如何？')
    expect(srcs(el, '.w-details__card')).toEqual([API + '/static/images/taro78/7.png', API + '/static/images/taro78/41.png', API + '/static/images/taro78/78.png'])
    expect(texts(el, '.w-details__kind')).toEqual(['- 来自塔罗 -'])

    expect(texts(el, '.w-details__name')).toEqual(['咨询师1', '咨询师2'])
    expect(texts(el, '.w-details__level')).toEqual(['LV1', 'LV2'])
    expect(texts(el, '.w-details__answer-time')).toEqual(['1小时前', '2小时前'])
    expect(texts(el, '.w-details__seconds')).toEqual(['4”', '5”'])
    // The first answer has an empty avatar and falls back to the packaged picture.
    expect(srcs(el, '.w-details__face')).toEqual(['/static/img/Bitmap.png', 'https://cdn.test/c2.png'])
    expect(texts(el, '.w-details__rating')).toEqual(['题主评价：很准 & 谢谢'])
    expect(texts(el, '.w-details__earned')).toEqual(['得3.30', '得3.30'])
    // Two answers but one button: the second is already rated and shows its comment instead.
    expect(texts(el, '.w-details__rate')).toEqual(['评价'])
    expect(el.querySelector('.w-details__empty')).toBeNull()
  })

  it('draws dice faces from the package folder, and the empty state before any answer', async () => {
    // source arrives as text here and must still be recognised as dice; the two prices differ, so
    // no sold-out mark is shown.
    const s = await open(tarot({ source: '0', mold: 'lanse/3,xngzuo/12,shuzi/1', price: '9.9', surplus_price: '3.3' }, []))
    const el = s.el()
    expect(srcs(el, '.w-details__die')).toEqual(['/static/Astrology/lanse/3.jpg', '/static/Astrology/xngzuo/12.jpg', '/static/Astrology/shuzi/1.jpg'])
    expect(el.querySelector('.w-details__card')).toBeNull()
    expect(texts(el, '.w-details__kind')).toEqual(['- 占星骰子 -'])
    expect(el.querySelector('.w-details__sold')).toBeNull()
    expect(texts(el, '.w-details__empty-text')).toEqual(['咨询师正在赶来'])
    expect(srcs(el, '.w-details__empty-pic')).toEqual(['/static/img/zanwuhuida.png'])
  })

  it('shows the empty state while the answer is on its way', async () => {
    // Never released, so the screen stays in the state it has before any reply.
    const held = deferred()
    const s = await openScreen(ROUTE, Details, { query: 'id=Q1', stored: session(ASKER), onPost: () => held.promise })
    expect(texts(s.el(), '.w-details__empty-text')).toEqual(['咨询师正在赶来'])
    expect(s.el().querySelector('.w-details__card')).toBeNull()
  })

  // Each row gives a session, the configured privileged viewer and whether the clips are locked.
  // The fourth shows that an empty viewer setting opens nothing for a stranger.
  it.each([
    ['the asker (a number against the stored text)', session(ASKER), '', false],
    ['the privileged viewer', session('vip9'), 'vip9', false],
    ['another user', session('u555'), 'vip9', true],
    ['another user, no privileged viewer set', session('u555'), '', true],
    ['a guest', {}, 'vip9', true],
  ])('voice lock for %s', async (_, stored, vip, locked) => {
    config.privilegedViewer = vip
    const s = await open(tarot(), stored)
    const el = s.el()
    expect(all(el, '.w-details__lock')).toHaveLength(locked ? 2 : 0)
    expect(texts(el, '.w-details__rate')).toEqual(locked ? [] : ['评价', '评价'])
    all(el, '.w-details__bubble')[0].click()
    await settle()
    // A tap on a locked clip still stops the player, but neither plays nor spins.
    expect(player().log).toEqual(locked ? ['stop'] : ['stop', 'play:https://api.test/media/a1.mp3'])
    expect(spinning(el)).toEqual([!locked, false])
  })

  it('plays the backend\'s root-relative clip address from the backend, also when the app is served elsewhere', async () => {
    // Set before opening, because clip addresses are completed when the reply is taken in.
    config.apiBase = API
    const s = await open(tarot({}, [answer(1, { voice: '/media/answer/1?viewer=100&expires=9&sign=ab' })]))
    all(s.el(), '.w-details__bubble')[0].click()
    await settle()
    expect(player().log).toEqual(['stop', `play:${API}/media/answer/1?viewer=100&expires=9&sign=ab`])
  })

  it('plays with the spinner until the clip starts; a second tap stops the first; unloading stops the one player', async () => {
    const s = await open(tarot())
    const el = s.el()
    const [a, b] = all(el, '.w-details__bubble')
    a.click()
    await settle()
    expect(spinning(el)).toEqual([true, false])
    b.click()
    await settle()
    expect(spinning(el)).toEqual([true, true])
    // Each tap stops the player before playing, so two clips cannot overlap on the shared player.
    expect(player().log).toEqual(['stop', 'play:https://api.test/media/a1.mp3', 'stop', 'play:https://api.test/media/a2.mp3'])
    player().start()
    await settle()
    // One start event ends the spinners of both rows.
    expect(spinning(el)).toEqual([false, false])

    // Starts another clip, so that the stop logged last can only come from leaving the screen.
    a.click()
    await settle()
    s.rt.navigateBack(1)
    await settle()
    expect(player().log.at(-1)).toBe('stop')

    // a second visit is served by the same player
    const again = await open(tarot())
    expect(spinning(again.el())).toEqual([false, false])
    all(again.el(), '.w-details__bubble')[1].click()
    await settle()
    // Counted over the whole file: neither this second visit nor the earlier tests may have
    // created another player.
    expect(fakes.players).toHaveLength(1)
    expect(player().log.at(-1)).toBe('play:https://api.test/media/a2.mp3')
  })

  it('an unlocked viewer without a clip address gets a toast and no spinner; a failing clip ends its spinner with a toast', async () => {
    const s = await open(tarot({}, [answer(1, { voice: '' }), answer(2)]))
    const el = s.el()
    const [a, b] = all(el, '.w-details__bubble')
    a.click()
    await settle()
    expect(spinning(el)).toEqual([false, false])
    // The stop comes before the address is looked at, and play is not reached without one.
    expect(player().log).toEqual(['stop'])
    expect(s.feedback.toasts.at(-1)).toEqual({ title: NO_CLIP, icon: 'none' })

    b.click()
    await settle()
    expect(spinning(el)).toEqual([false, true])
    // The failure arrives after play was accepted, so the spinner is already on and has to be
    // ended by the error callback.
    player().fail()
    await settle()
    expect(spinning(el)).toEqual([false, false])
    expect(s.feedback.toasts.at(-1)).toEqual({ title: PLAY_FAILED, icon: 'none' })
  })

  it('"评价" pushes the answer review with the row as percent-encoded JSON', async () => {
    // Each of &, =, ?, # and % would cut or corrupt the query if the JSON went into the address
    // unencoded.
    const tricky = answer(2, { store_name: 'A&B=C?D#E', content: '100%' })
    const s = await open(tarot({}, [tricky]))
    all(s.el(), '.w-details__rate')[0].click()
    await settle()
    const top = s.rt.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/user/feedback/feedback1')
    expect(top.query.orderid).toBe('Q123')
    // The review receives the row as shown, not as sent: ctime is already relative text and
    // isLoading has been added.
    expect(JSON.parse(decodeURIComponent(top.query.item))).toEqual({ ...tricky, ctime: timeAgo(tricky.ctime), isLoading: 'more' })
    // The details stay in the stack below the review, so going back returns to them.
    expect(s.routes()).toEqual(['pages/index/index', ROUTE, 'pages/user/feedback/feedback1'])
  })

  it('a consultant picture replaces the screen with the profile', async () => {
    const s = await open(tarot())
    all(s.el(), '.w-details__face')[1].click()
    await settle()
    // The details route is gone from the stack, unlike after "评价"; going back from the profile
    // leads to the index.
    expect(s.routes()).toEqual(['pages/index/index', 'pages/user/userdata/userdata'])
    expect(s.rt.getCurrentPages().at(-1)!.query).toEqual({ store_id: '202' })
  })

  it('a refused answer shows its message and goes back 400 ms later', async () => {
    // Holding the reply lets the screen open on real timers; the fake ones are installed before
    // the release, so the 400 ms delay is created on the fake clock.
    const held = deferred()
    const s = await openScreen(ROUTE, Details, { query: 'id=Q9', onPost: () => held.promise })
    vi.useFakeTimers()
    held.release({ status: 0, msg: '问题不存在' })
    // Lets the reply reach the screen without moving the fake clock, so the toast is checked at 0
    // ms.
    await flushPromises()
    expect(s.feedback.toasts).toEqual([{ title: '问题不存在', icon: 'none' }])
    // At 399 ms the screen must still be there; the next millisecond takes it away.
    vi.advanceTimersByTime(399)
    expect(s.routes()).toEqual(['pages/index/index', ROUTE])
    vi.advanceTimersByTime(1)
    expect(s.routes()).toEqual(['pages/index/index'])
  })
})
