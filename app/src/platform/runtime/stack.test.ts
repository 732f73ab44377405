/*
 * Drives a mounted runtime through navigations and compares two records: the routes on the stack,
 * and the log that the test pages write as lifecycle events reach them. Several tests empty the
 * log after their setup, so that only the events of the step under test remain. Opening, replacing
 * and switching are asynchronous and have to be awaited before the result is read. A back loads
 * nothing, so with no navigation pending its effect can be checked on the very next line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages.config'
import { LEAVE_MS } from './runtime'
import { pageEl, startApp } from './test-support'

const routes = (rt: { getCurrentPages(): { route: string }[] }) => rt.getCurrentPages().map((p) => p.route)

// The app is mounted into document.body and pages are looked up across the whole document, so a
// page left over from one test could be found by the next. Real timers come back here even when
// the test that faked them fails.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('page stack', () => {
  it('starts on the home tab and loads, then shows it', async () => {
    const { rt, log } = await startApp(appConfig)
    expect(routes(rt)).toEqual(['pages/index/index'])
    expect(log).toEqual(['index:load:{}', 'index:show'])
  })

  it('push hides the page below; back unloads the top page and shows the one below again', async () => {
    const { rt, log } = await startApp(appConfig)
    // Emptied in place because the pages hold this same array; assigning a new one would leave
    // them writing to the old.
    log.length = 0
    await rt.navigateTo('/pages/login/login?id=3&data=%7B%22a%22%3A1%7D')
    expect(routes(rt)).toEqual(['pages/index/index', 'pages/login/login'])
    expect(log).toEqual(['index:hide', 'login:load:{"id":"3","data":"%7B%22a%22%3A1%7D"}', 'login:show'])
    expect(pageEl('pages/login/login').textContent).toContain('"id":"3"')

    log.length = 0
    rt.navigateBack()
    expect(routes(rt)).toEqual(['pages/index/index'])
    expect(log).toEqual(['login:unload', 'index:show'])
  })

  it('delivers the same lifecycle to pages written with composables', async () => {
    const { rt, log } = await startApp(appConfig)
    log.length = 0
    await rt.navigateTo('/pages/search/search?q=x')
    await rt.navigateTo('/pages/login/login')
    rt.navigateBack()
    rt.navigateBack()
    expect(log).toEqual([
      'index:hide',
      'search:load:{"q":"x"}',
      'search:show',
      'search:hide',
      'login:load:{}',
      'login:show',
      'login:unload',
      'search:show',
      'search:unload',
      'index:show',
    ])
  })

  it('replace closes the top page and opens the new one in its place, resolving a relative route', async () => {
    const { rt, log } = await startApp(appConfig)
    await rt.navigateTo('/pages/user/orderpay/orderpay?orderid=9')
    log.length = 0
    // The relative route is resolved against orderpay, the top page at the time of the call. The
    // home page logs nothing, because the stack is synced only once, after the old page is popped
    // and the new one pushed, so home never becomes the active page.
    await rt.redirectTo('../paysuu/paysuu?payment_id=4')
    expect(routes(rt)).toEqual(['pages/index/index', 'pages/user/paysuu/paysuu'])
    expect(log).toEqual(['orderpay:unload', 'paysuu:load:{"payment_id":"4"}', 'paysuu:show'])
  })

  it('back with a delta closes that many pages, never the root', async () => {
    const { rt, log } = await startApp(appConfig)
    await rt.navigateTo('/pages/login/login')
    await rt.navigateTo('/pages/search/search')
    await rt.navigateTo('/pages/answer/details/details')
    log.length = 0
    // The delta is capped at the stack length minus one. Here 4 pages allow 3, so 2 close, top
    // first; then 10 is cut to 1 with 2 pages left; with only the root left the cap is 0 and
    // nothing happens.
    rt.navigateBack(2)
    expect(routes(rt)).toEqual(['pages/index/index', 'pages/login/login'])
    expect(log).toEqual(['details:unload', 'search:unload', 'login:show'])
    rt.navigateBack(10)
    expect(routes(rt)).toEqual(['pages/index/index'])
    log.length = 0
    rt.navigateBack()
    expect(routes(rt)).toEqual(['pages/index/index'])
    expect(log).toEqual([])
  })

  it('switching to a tab closes every page above the tab pages', async () => {
    const { rt, log } = await startApp(appConfig)
    await rt.navigateTo('/pages/login/login')
    await rt.navigateTo('/pages/search/search')
    log.length = 0
    await rt.switchTab('/pages/answer/answer')
    expect(routes(rt)).toEqual(['pages/answer/answer'])
    // No index:hide appears, since home was already hidden when login was pushed over it.
    expect(log).toEqual(['search:unload', 'login:unload', 'answer:load:{}', 'answer:show'])
    // Pages closed by a tab switch do not slide out, unlike the top page of a back, so the element
    // is gone once the switch resolves.
    expect(document.querySelector('[data-route="pages/login/login"]')).toBeNull()
  })

  it('creates a tab page once and keeps it, with its own scroll position', async () => {
    const { rt, log } = await startApp(appConfig)
    const home = pageEl('pages/index/index')
    home.querySelector<HTMLElement>('.w-page__scroll')!.scrollTop = 420
    await rt.switchTab('/pages/user/user')
    await rt.navigateTo('/pages/login/login')
    await rt.switchTab('/pages/index/index')
    await rt.switchTab('/pages/user/user')
    await rt.switchTab('/pages/index/index')
    expect(log.filter((l) => l.includes(':load'))).toEqual(['index:load:{}', 'user:load:{}', 'login:load:{}'])
    expect(log.filter((l) => l.startsWith('index:'))).toEqual([
      'index:load:{}', 'index:show', 'index:hide', 'index:show', 'index:hide', 'index:show',
    ])
    // Identity matters here: a page created again would be another element and would have lost the
    // scroll position set above.
    expect(pageEl('pages/index/index')).toBe(home)
    expect(home.querySelector<HTMLElement>('.w-page__scroll')!.scrollTop).toBe(420)
    expect(home.classList.contains('w-page--hidden')).toBe(false)
    expect(pageEl('pages/user/user').classList.contains('w-page--hidden')).toBe(true)
  })

  it('runs navigations in the order they were asked for', async () => {
    const { rt } = await startApp(appConfig)
    void rt.navigateTo('/pages/login/login')
    void rt.navigateTo('/pages/search/search')
    // The first push is still loading, so this back waits its turn and closes search, not login.
    // Awaiting the last navigation is enough, as it runs after the three before it.
    rt.navigateBack()
    await rt.navigateTo('/pages/answer/details/details')
    expect(routes(rt)).toEqual(['pages/index/index', 'pages/login/login', 'pages/answer/details/details'])
  })

  it('slides a pushed page in and a closed one out, then drops it', async () => {
    // Faked before the app starts, so that the timer that drops a closed page is under the test's
    // control.
    vi.useFakeTimers()
    const { rt } = await startApp(appConfig)
    await rt.navigateTo('/pages/login/login')
    expect(pageEl('pages/login/login').classList.contains('w-page--enter')).toBe(true)
    rt.navigateBack()
    // Advancing by 0 ms runs no slide-out timer but lets Vue redraw with the leave class.
    await vi.advanceTimersByTimeAsync(0)
    expect(pageEl('pages/login/login').classList.contains('w-page--leave')).toBe(true)
    // The runtime drops the page LEAVE_MS + 100 = 400 ms after the back; waiting 500 ms passes
    // that point.
    await vi.advanceTimersByTimeAsync(LEAVE_MS + 200)
    expect(document.querySelector('[data-route="pages/login/login"]')).toBeNull()
  })

  it('opens no page for a tab route pushed or a non-tab route switched to', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { rt } = await startApp(appConfig)
    await rt.navigateTo('/pages/user/user')
    await rt.switchTab('/pages/login/login')
    expect(routes(rt)).toEqual(['pages/index/index'])
    // One error for each refused navigation: both are turned down before any page is created, so
    // the stack stays as it was.
    expect(errors).toHaveBeenCalledTimes(2)
    errors.mockRestore()
  })
})
