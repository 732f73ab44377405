/*
 * Drives the page runtime from outside: an app is started through `startApp` and moved by
 * navigation calls, back presses, browser history or document events. The outcome is read from the
 * page stack, the log its pages write and an in-memory history. Navigations load their page
 * asynchronously, so their promises are awaited before the stack is read, except where the waiting
 * itself is under test. Some tests empty the log midway, so that their last check covers the later
 * steps alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { appConfig } from '@/pages.config'
import { EXIT_HINT } from './backPress'
import { detectPlatform } from './platform'
import { memoryHistory, pageEl, startApp, testPages } from './test-support'
import { LOAD_TIMEOUT_MS } from './runtime'

// The tests share one document, so the body is emptied for queries such as `.van-toast` to find
// only what the current test drew. Spies and fake timers would likewise carry over into the next
// test.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const routes = (rt: { getCurrentPages(): { route: string }[] }) => rt.getCurrentPages().map((p) => p.route)

/**
 * Overrides the read-only property on the document itself and then sends the event by hand.
 * Nothing in `afterEach` removes the override, so a test should end on "visible" or later ones
 * start hidden.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app lifecycle', () => {
  it('launches, shows, and then loads the entry page; hide and show follow the document', async () => {
    const log: string[] = []
    const { rt } = await startApp(appConfig, {
      log,
      document,
      // Registered before the launch, so the handlers see the events live; the late case is tested
      // separately below.
      before(rt) {
        rt.onAppLaunch(() => log.push('app:launch'))
        rt.onAppShow(() => log.push('app:show'))
        rt.onAppHide(() => log.push('app:hide'))
      },
    })
    expect(log).toEqual(['app:launch', 'app:show', 'index:load:{}', 'index:show'])

    log.length = 0
    setVisibility('hidden')
    await rt.navigateTo('/pages/login/login') // nothing shows while the app is hidden
    setVisibility('visible')
    // Login loads while the app is hidden, but its show waits for the app's. The index page was
    // already hidden with the app, so the navigation does not hide it again, and on return only
    // the top page shows.
    expect(log).toEqual(['app:hide', 'index:hide', 'login:load:{}', 'app:show', 'login:show'])
  })

  it('gives a handler registered after launch its launch and show at once', async () => {
    const { rt } = await startApp(appConfig)
    const seen: string[] = []
    // The app has already launched and shown by now, so both callbacks must run inside the
    // registering call: `seen` is read with no wait in between.
    rt.onAppLaunch(() => seen.push('launch'))
    rt.onAppShow(() => seen.push('show'))
    expect(seen).toEqual(['launch', 'show'])
  })

  // The Android and the desktop row both contain "Linux", so that word alone must not decide the
  // platform.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'web'],
  ])('reports the platform of %s as %s', (ua, platform) => {
    expect(detectPlatform(ua)).toBe(platform)
  })
})

describe('back press', () => {
  it('goes one page back above the root', async () => {
    const { rt } = await startApp(appConfig)
    await rt.navigateTo('/pages/login/login')
    rt.backPress()
    expect(routes(rt)).toEqual(['pages/index/index'])
  })

  it('on a root page hints first and quits on a second press within 2 s', async () => {
    const { rt } = await startApp(appConfig)
    // `Date.now` returns this variable, so the time between presses changes only where the test
    // adds to it.
    let now = 10_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const toasts: string[] = []
    let quits = 0
    rt.nativeToast = (text) => toasts.push(text)
    rt.quit = () => quits++
    rt.backPress()
    now += 1500
    rt.backPress()
    expect([toasts, quits]).toEqual([[EXIT_HINT], 1])
    now += 1000
    rt.backPress()
    now += 2500
    rt.backPress()
    // Presses fall at 10000, 11500, 12500 and 15000. The second is 1500 ms after the hint and
    // quits. The third hints again although only 1000 ms have passed, so a quitting press does not
    // count as a first one. The fourth comes 2500 ms after that hint, too late to quit.
    expect([toasts, quits]).toEqual([[EXIT_HINT, EXIT_HINT, EXIT_HINT], 1])
    expect(routes(rt)).toEqual(['pages/index/index'])
  })
})

describe('address bar', () => {
  it('shows the top route and query, and the browser back goes one page back', async () => {
    const history = memoryHistory()
    const { rt, log } = await startApp(appConfig, { history: history.port })
    expect(history.current().hash).toBe('#/pages/index/index')
    await rt.navigateTo('/pages/message/chat/chat?data=%7B%22chatId%22%3A%222%22%7D')
    expect(history.current().hash).toBe('#/pages/message/chat/chat?data=%7B%22chatId%22%3A%222%22%7D')
    await rt.redirectTo('/pages/login/login')
    expect(history.current().hash).toBe('#/pages/login/login')

    log.length = 0
    expect(history.back()).toBe(true)
    // The redirect replaced the chat page, so going back from login uncovers the index page and
    // not the chat.
    expect(routes(rt)).toEqual(['pages/index/index'])
    expect(log).toEqual(['login:unload', 'index:show'])
    expect(history.current().hash).toBe('#/pages/index/index')
    // the trap is armed again: the next browser back is a back press on the root page
    expect(history.entries).toHaveLength(2)
    // Two entries with the second current: the extra one absorbs the next browser back, so the
    // runtime can handle it before the browser leaves the app.
    expect(history.index).toBe(1)
  })

  it('on the web leaves the app on the browser back after a quit', async () => {
    const history = memoryHistory()
    const { rt } = await startApp(appConfig, { history: history.port })
    const toasts: string[] = []
    rt.nativeToast = (text) => toasts.push(text)
    history.back()
    expect(toasts).toEqual([EXIT_HINT])
    // The first back was absorbed and the position restored, with only the hint shown.
    expect(history.index).toBe(1)
    history.back()
    // The second back quits, so the position is not restored this time; no entry lies before this
    // one, and a further back returns false.
    expect(history.index).toBe(0)
    expect(history.back()).toBe(false)
  })

  // The user page opens alone, while login and search get the index page beneath them. Query
  // values stay as written in the hash: `q` remains percent-encoded and `n` is the string "2".
  it.each([
    ['#/pages/login/login', ['pages/index/index', 'pages/login/login'], {}],
    ['#/pages/search/search?q=%E4%BD%A0&n=2', ['pages/index/index', 'pages/search/search'], { q: '%E4%BD%A0', n: '2' }],
    ['#/pages/user/user', ['pages/user/user'], {}],
    ['#/pages/index/index', ['pages/index/index'], {}],
    ['', ['pages/index/index'], {}],
  ])('a reload of %s opens %j', async (hash, expected, query) => {
    const history = memoryHistory(hash)
    const { rt } = await startApp(appConfig, { history: history.port })
    expect(routes(rt)).toEqual(expected)
    expect(rt.getCurrentPages().at(-1)!.query).toEqual(query)
    expect(history.current().hash).toBe(hash || '#/pages/index/index')
  })

  it('opens the query as the caller wrote it after a reload, from the entry it saved', async () => {
    const first = memoryHistory()
    const { rt } = await startApp(appConfig, { history: first.port })
    await rt.navigateTo('/pages/search/search?title=你好 世界')
    document.body.innerHTML = ''
    // the browser keeps the entry's state; its hash comes back percent-encoded
    const reloaded = memoryHistory('#/pages/search/search?title=%E4%BD%A0%E5%A5%BD%20%E4%B8%96%E7%95%8C', first.current().state)
    const again = await startApp(appConfig, { history: reloaded.port })
    // A hash alone would give the encoded title, as the `q` row above shows, so the readable text
    // must come from the saved state.
    expect(again.rt.getCurrentPages().at(-1)!.query).toEqual({ title: '你好 世界' })
    // The restored entry is used as it is, with no second one pushed on top.
    expect(reloaded.entries).toHaveLength(1)
  })

  it('opens a followed link on top of the stack', async () => {
    const history = memoryHistory()
    const { rt } = await startApp(appConfig, { history: history.port })
    history.follow('#/pages/search/search?q=1')
    await rt.start()
    expect(routes(rt)).toEqual(['pages/index/index', 'pages/search/search'])
    expect(history.current().hash).toBe('#/pages/search/search?q=1')
    history.back()
    expect(routes(rt)).toEqual(['pages/index/index'])
  })
})

describe('routes without a page', () => {
  it('opening one logs, shows the runtime toast and changes nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { rt } = await startApp(appConfig, { notice: undefined }) // the runtime's own toast
    // Puts a second page on the stack, so that a failed navigation which dropped or replaced the
    // top page would be noticed.
    await rt.navigateTo('/pages/login/login')
    // configured but without a page, and not configured at all
    for (const url of ['/pages/user/about/about', '/pages/nothing/here']) {
      await rt.navigateTo(url)
      expect(routes(rt)).toEqual(['pages/index/index', 'pages/login/login'])
      expect(errors).toHaveBeenLastCalledWith(expect.stringContaining(`page "${url}" is not found`))
      // the toast's module loads on first use, which takes a while on a busy machine
      await vi.waitFor(
        () => expect(document.querySelector('.van-toast')?.textContent ?? '').toContain(`page "${url}" is not found`),
        { timeout: 10000 },
      )
    }
    await rt.redirectTo('../../user/about/about')
    expect(routes(rt)).toEqual(['pages/index/index', 'pages/login/login'])
    // Two errors come from the loop and one from the refused redirect, which leaves login in
    // place.
    expect(errors).toHaveBeenCalledTimes(3)
  })
})

describe('a page that fails to load', () => {
  it('logs, tells the user and leaves later navigations working', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const notices: string[] = []
    const log: string[] = []
    const { rt } = await startApp(appConfig, {
      log,
      notice: (text) => notices.push(text),
      pages: { ...testPages(log), 'pages/user/about/about': () => Promise.reject(new Error('chunk failed')) },
    })
    // The promise resolves although the load failed: the failure reaches the user through the
    // notice, not through a rejection.
    await rt.navigateTo('/pages/user/about/about')
    await rt.navigateTo('/pages/login/login')
    expect(routes(rt)).toEqual(['pages/index/index', 'pages/login/login'])
    expect(notices).toEqual(['navigateTo:fail page "/pages/user/about/about" could not be loaded'])
    expect(errors).toHaveBeenCalled()
  })

  it('gives up a load that never settles, logging why, and lets the navigations after it run', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const notices: string[] = []
    const log: string[] = []
    const { rt } = await startApp(appConfig, {
      log,
      notice: (text) => notices.push(text),
      pages: { ...testPages(log), 'pages/user/about/about': () => new Promise(() => {}) },
    })
    vi.useFakeTimers()
    // Neither call is awaited here, so the second has to queue behind the stuck one.
    const stuck = rt.navigateTo('/pages/user/about/about')
    const next = rt.navigateTo('/pages/login/login')
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1)
    // One millisecond before the limit login is still waiting, although its own page could load.
    expect(routes(rt)).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    await Promise.all([stuck, next])
    expect(routes(rt)).toEqual(['pages/index/index', 'pages/login/login'])
    expect(notices).toEqual(['navigateTo:fail page "/pages/user/about/about" could not be loaded'])
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(`no answer within ${LOAD_TIMEOUT_MS} ms`))
  })
})

describe('soft keyboard', () => {
  it('resizes the pages whose window asks for it and pans the others', async () => {
    const meta = document.createElement('meta')
    meta.name = 'viewport'
    meta.content = 'width=device-width, initial-scale=1'
    document.head.appendChild(meta)
    const { rt } = await startApp(appConfig, { document })
    // The setting is appended and the page's own viewport content kept. On later navigations its
    // value is swapped rather than added a second time.
    expect(meta.content).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-visual')
    await rt.navigateTo('/pages/message/chat/chat')
    expect(meta.content).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-content')
    // Not awaited: going back must restore the value synchronously.
    rt.navigateBack()
    expect(meta.content).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-visual')
    meta.remove()
  })
})

describe('units', () => {
  it('turns layout units into px at the frame width', async () => {
    const { rt } = await startApp(appConfig)
    const frame = document.querySelector<HTMLElement>('.w-frame')!
    // Fixes the frame at 375 px. A width of 750 units fills the frame, so one unit is half a
    // pixel: 100 gives 50 and 28 gives 14.
    Object.defineProperty(frame, 'clientWidth', { configurable: true, value: 375 })
    expect([rt.upx2px(750), rt.upx2px(100), rt.upx2px(28)]).toEqual([375, 50, 14])
    await nextTick()
    expect(pageEl('pages/index/index')).toBeTruthy()
  })
})
