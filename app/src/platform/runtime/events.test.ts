/*
 * Feeds made-up scroll and touch events to page scroll containers and checks which page events
 * come out, in which order. `ReachBottom` is first tested alone with plain numbers, then through a
 * started app whose log records what the page received. The helpers supply the sizes and gestures
 * that no real layout or finger provides here, and the last tests go the other way, with the
 * runtime moving the container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { appConfig } from '@/pages.config'
import { PULL_TRIGGER } from './pullDown'
import { ReachBottom } from './scroll'
import { pageEl, startApp } from './test-support'

afterEach(() => {
  document.body.innerHTML = ''
})

function scroller(route: string, size: { clientHeight: number; scrollHeight: number }) {
  const el = pageEl(route).querySelector<HTMLElement>('.w-page__scroll')!
  // Own properties hide the inherited read-only sizes. They must be configurable so that a test
  // can redefine `scrollHeight` later, as if content had been added.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: size.clientHeight })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: size.scrollHeight })
  return {
    el,
    to(top: number) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    },
  }
}

function touch(el: HTMLElement, type: string, y?: number) {
  // A plain event stands for the touch, with `touches` added by hand and left empty when the
  // finger lifts. It has to be cancelable, or `defaultPrevented` would stay false even after a
  // handler called `preventDefault`.
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
  el.dispatchEvent(e)
  return e
}

async function pull(el: HTMLElement, distance: number) {
  touch(el, 'touchstart', 100)
  const move = touch(el, 'touchmove', 100 + distance)
  touch(el, 'touchend')
  await nextTick()
  return move
}

describe('reach bottom', () => {
  // The zone starts at 2000 - 600 - 50 = 1350: at 1349 there are 51 pixels left and nothing fires,
  // at 1350 there are 50 and it does. Further movement down stays silent until the detector is
  // armed again, either by leaving the zone (1340 leaves 60) or by moving up within it. Moving up
  // does not itself fire.
  it.each([
    // [positions scrolled to, in order], events fired (clientHeight 600, scrollHeight 2000, distance 50)
    [[100, 1349], 0],
    [[1350], 1],
    [[1350, 1380, 1400], 1],
    [[1400, 900, 1400], 2],
    [[1400, 1340, 1360], 2],
    // moving back up inside the zone arms it again, as content barely taller than the page needs
    [[1400, 1380, 1400], 2],
    [[1400, 1380, 1370], 1],
  ])('scrolling to %j reaches the bottom %i times', (tops, times) => {
    const rb = new ReachBottom(50)
    // The detector keeps state between updates, so one instance takes the positions in order, and
    // the filter counts the updates that returned true.
    expect(tops.filter((t) => rb.update(t, 600, 2000)).length).toBe(times)
  })

  it('fires at every return to the end of content one pixel taller than the page', () => {
    const rb = new ReachBottom()
    expect([1, 0, 1, 0, 1].map((t) => rb.update(t, 600, 601))).toEqual([true, false, true, false, true])
  })

  it('never fires for content that does not fill the page', () => {
    expect(new ReachBottom().update(0, 600, 600)).toBe(false)
  })

  it('delivers page scroll positions and the bottom to the page, and again after more content', async () => {
    const { log } = await startApp(appConfig)
    const s = scroller('pages/index/index', { clientHeight: 600, scrollHeight: 2000 })
    log.length = 0
    // With 2000 pixels of content, 1360 leaves 40 and fires, while 1390 is still the same visit.
    // Once the height is 3000, 1500 leaves 900, which arms it again, and 2400 leaves 0 and fires.
    // The scroll entry comes before the bottom entry of the same event.
    s.to(700)
    s.to(1360)
    s.to(1390)
    Object.defineProperty(s.el, 'scrollHeight', { configurable: true, value: 3000 })
    s.to(1500)
    s.to(2400)
    expect(log).toEqual([
      'index:scroll:700',
      'index:scroll:1360',
      'index:bottom',
      'index:scroll:1390',
      'index:scroll:1500',
      'index:scroll:2400',
      'index:bottom',
    ])
  })
})

describe('pull-down refresh', () => {
  it('refreshes a page whose window enables it, until the page stops it', async () => {
    const { rt, log } = await startApp(appConfig)
    const el = pageEl('pages/index/index').querySelector<HTMLElement>('.w-page__scroll')!
    log.length = 0
    const move = await pull(el, PULL_TRIGGER * 2 + 10)
    // The page claims the gesture by cancelling the move, which keeps the browser from acting on
    // it as well.
    expect(move.defaultPrevented).toBe(true)
    expect(log).toEqual(['index:refresh'])
    const ring = () => pageEl('pages/index/index').querySelector('.w-refresh__ring')!
    expect(ring().classList.contains('w-refresh__ring--spin')).toBe(true)

    await pull(el, 200) // a pull while refreshing starts nothing more
    expect(log).toEqual(['index:refresh'])

    rt.stopPullDownRefresh()
    await nextTick()
    expect(ring().classList.contains('w-refresh__ring--spin')).toBe(false)
    await pull(el, 200)
    expect(log).toEqual(['index:refresh', 'index:refresh'])
  })

  it('does not refresh on a short pull or a pull that starts below the top', async () => {
    const { log } = await startApp(appConfig)
    const el = pageEl('pages/index/index').querySelector<HTMLElement>('.w-page__scroll')!
    log.length = 0
    // Finger travel equal to `PULL_TRIGGER` is not enough to refresh. The next pull is long
    // enough, so only the starting scroll position of 40 holds it back.
    await pull(el, PULL_TRIGGER)
    el.scrollTop = 40
    await pull(el, 300)
    expect(log).toEqual([])
  })

  it('does nothing on pages whose window leaves it off', async () => {
    const { rt, log } = await startApp(appConfig)
    await rt.navigateTo('/pages/login/login')
    await rt.switchTab('/pages/answer/answer')
    for (const route of ['pages/answer/answer']) {
      const el = pageEl(route).querySelector<HTMLElement>('.w-page__scroll')!
      const move = await pull(el, 300)
      expect(move.defaultPrevented).toBe(false)
      expect(pageEl(route).querySelector('.w-refresh')).toBeNull()
    }
    await rt.navigateTo('/pages/search/search')
    await pull(pageEl('pages/search/search').querySelector<HTMLElement>('.w-page__scroll')!, 300)
    // The log still holds load and show entries from the navigation, so only refresh entries are
    // compared.
    expect(log.filter((l) => l.endsWith(':refresh'))).toEqual([])
  })
})

describe('pageScrollTo', () => {
  it('scrolls the top page at once with duration 0', async () => {
    const { rt } = await startApp(appConfig)
    await rt.navigateTo('/pages/login/login')
    const home = scroller('pages/index/index', { clientHeight: 600, scrollHeight: 3000 })
    const login = scroller('pages/login/login', { clientHeight: 600, scrollHeight: 3000 })
    // With duration 0 the position is set before the call returns, so nothing is awaited. Only the
    // top page moves; the home page beneath it stays at 0.
    rt.pageScrollTo({ scrollTop: 362, duration: 0 })
    expect(login.el.scrollTop).toBe(362)
    expect(home.el.scrollTop).toBe(0)
  })

  it('animates to the position over the duration', async () => {
    const { rt } = await startApp(appConfig)
    const home = scroller('pages/index/index', { clientHeight: 600, scrollHeight: 3000 })
    rt.pageScrollTo({ scrollTop: 800, duration: 120 })
    expect(home.el.scrollTop).toBe(0)
    // Seeing a position above 0 first, then waiting for exactly 800, lets the test pass whatever
    // the frame timing.
    await vi.waitFor(() => expect(home.el.scrollTop).toBeGreaterThan(0))
    await vi.waitFor(() => expect(home.el.scrollTop).toBe(800), { timeout: 2000 })
  })
})
