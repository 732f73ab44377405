/*
 * Starts the app on the project's own page configuration and checks the tab bar and navigation bar
 * it draws. A test clicks elements or calls the runtime, then compares the DOM, the page stack and
 * the log from `startApp`, which names page events as strings such as `index:show`. Vue redraws
 * asynchronously, so a change made through the runtime is followed by an awaited tick before the
 * DOM is read. The expected texts, colours and icon paths repeat values of the configuration and
 * have to change with it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { appConfig } from '@/pages.config'
import { pageEl, startApp } from './test-support'

afterEach(() => {
  // Only the body is emptied. `iconFontFamily` remembers each font URL in a module-level map and
  // adds its style element to the head once, so clearing the head too would lose the font face for
  // later tests in this file.
  document.body.innerHTML = ''
})

/**
 * Queries the document at each call, so a test sees the bar as last drawn.
 */
const tabs = () => [...document.querySelectorAll<HTMLElement>('.w-tabbar__item')]
const selectedTab = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true')

describe('tab bar', () => {
  it('shows the four entries with the first selected, in the configured colours', async () => {
    await startApp(appConfig)
    expect(tabs().map((t) => t.querySelector('.w-tabbar__text')!.textContent)).toEqual(['咨询', '问答', '消息', '我的'])
    expect(selectedTab()).toBe(0)
    const color = (i: number) => tabs()[i].querySelector<HTMLElement>('.w-tabbar__text')!.style.color
    expect([color(0), color(1)]).toEqual(['#BA84DA', '#333'])
    expect(document.querySelector<HTMLElement>('.w-tabbar')!.style.background).toMatch(/#fcfcfc|rgb\(252, 252, 252\)/)
  })

  it('loads every icon from the package, with or without a leading slash', async () => {
    await startApp(appConfig)
    // `getAttribute` gives the path as written; the `src` property would resolve it to an absolute
    // URL and fail the comparison.
    const srcs = tabs().map((t) => [...t.querySelectorAll('img')].map((i) => i.getAttribute('src')))
    expect(srcs).toEqual([
      ['/static/img/tabbar/home.png', '/static/img/tabbar/home1.png'],
      ['/static/img/tabbar/w.png', '/static/img/tabbar/w1.png'],
      ['/static/img/tabbar/m.png', '/static/img/tabbar/m1.png'],
      ['/static/img/tabbar/user.png', '/static/img/tabbar/user1.png'],
    ])
  })

  it('switches tabs on a tap and selects the tapped entry', async () => {
    const { rt } = await startApp(appConfig)
    tabs()[2].click()
    // A click hands back no promise to wait for, so the test awaits the runtime and then a tick
    // before it looks at the stack and the selection.
    await rt.start()
    await nextTick()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/message/message'])
    expect(selectedTab()).toBe(2)
  })

  it('sets and removes badges by index, and hides and shows', async () => {
    const { rt } = await startApp(appConfig)
    rt.setTabBarBadge(2, '12')
    rt.setTabBarBadge(0, '1')
    rt.removeTabBarBadge(0)
    await nextTick()
    expect(tabs().map((t) => t.querySelector('.w-tabbar__badge')?.textContent ?? null)).toEqual([null, null, '12', null])
    rt.hideTabBar()
    await nextTick()
    expect(document.querySelector('.w-tabbar')).toBeNull()
    rt.showTabBar()
    await nextTick()
    expect(document.querySelector('.w-tabbar')).not.toBeNull()
  })

  it('is covered by a pushed page and hidden when the root is not a tab page', async () => {
    const { rt } = await startApp(appConfig)
    await rt.navigateTo('/pages/login/login')
    expect(Number(pageEl('pages/login/login').style.zIndex)).toBeGreaterThan(5)
    // The stack goes from [index, login] to [index, search], back to [index], and then to
    // [search], because a redirect replaces just the top page. `navigateBack` is not awaited, so
    // it must have shortened the stack before the next redirect runs.
    await rt.redirectTo('/pages/search/search')
    rt.navigateBack()
    await rt.redirectTo('/pages/search/search')
    await nextTick()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/search/search'])
    expect(document.querySelector('.w-tabbar')).toBeNull()
  })
})

describe('navigation bar', () => {
  it('gives the home page its search input and its two buttons, and no back arrow', async () => {
    const { log } = await startApp(appConfig)
    const bar = pageEl('pages/index/index').querySelector<HTMLElement>('.w-navbar')!
    expect(bar.querySelector('input')!.getAttribute('placeholder')).toBe('搜索你喜欢的咨询师')
    expect(bar.querySelector('input')!.readOnly).toBe(true)
    expect(bar.querySelector('.w-navbar__back')).toBeNull()
    expect(bar.querySelector('.w-navbar__title')).toBeNull()
    // Drops the entries logged during start. The array is emptied in place because the runtime's
    // pages keep writing to this same one.
    log.length = 0
    bar.querySelector<HTMLElement>('.w-navbar__search')!.click()
    const buttons = [...bar.querySelectorAll<HTMLElement>('.w-navbar__button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['Sorvel', ''])
    buttons.forEach((b) => b.click())
    expect(log).toEqual(['index:search', 'index:button:0:Sorvel', 'index:button:1:'])
  })

  it('draws the window title, colours and a back arrow that goes back', async () => {
    const { rt, log } = await startApp(appConfig)
    await rt.navigateTo('/pages/search/search')
    const bar = pageEl('pages/search/search').querySelector<HTMLElement>('.w-navbar')!
    expect(bar.querySelector('.w-navbar__title')!.textContent).toBe('咨询师搜索')
    expect(bar.style.color).toMatch(/#000000|rgb\(0, 0, 0\)/)
    // the search window brings its own white bar
    expect(bar.style.background).toMatch(/#fff\b|rgb\(255, 255, 255\)/i)
    log.length = 0
    bar.querySelector<HTMLElement>('.w-navbar__back')!.click()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // The closed page gets its unload without a hide before it, and only then does the uncovered
    // page show.
    expect(log).toEqual(['search:unload', 'index:show'])
  })

  it('shows no bar on custom pages and pages without a title bar', async () => {
    const { rt } = await startApp(appConfig)
    await rt.navigateTo('/pages/login/login')
    await rt.switchTab('/pages/message/message')
    await rt.switchTab('/pages/answer/answer')
    // Both tab pages are read after the second switch, so the message page has to stay in the
    // document while the answer page is active. A top of 0px means no room is kept for a missing
    // bar.
    for (const route of ['pages/answer/answer', 'pages/message/message']) {
      expect(pageEl(route).querySelector('.w-navbar')).toBeNull()
      expect(pageEl(route).querySelector<HTMLElement>('.w-page__viewport')!.style.top).toBe('0px')
    }
    await rt.navigateTo('/pages/login/login')
    expect(pageEl('pages/login/login').querySelector('.w-navbar')).toBeNull()
  })

  it('starts the chat with an empty title that the screen sets, and its icon-font button', async () => {
    const { rt, log } = await startApp(appConfig)
    await rt.navigateTo('/pages/message/chat/chat?data=x')
    const bar = pageEl('pages/message/chat/chat').querySelector<HTMLElement>('.w-navbar')!
    expect(bar.querySelector('.w-navbar__title')!.textContent).toBe('')
    rt.setNavigationBarTitle('Alice')
    await nextTick()
    expect(bar.querySelector('.w-navbar__title')!.textContent).toBe('Alice')

    const button = bar.querySelector<HTMLElement>('.w-navbar__side--right .w-navbar__button')!
    expect(button.textContent).toBe('\ue605')
    expect(button.style.fontSize).toBe('18px')
    // The style may give the family name back in quotes, so they are removed before the name is
    // put into the expected font-face text.
    const family = button.style.fontFamily.replace(/"/g, '')
    const faces = [...document.querySelectorAll('style')].map((s) => s.textContent).join('')
    expect(faces).toContain(`font-family:"${family}";src:url("/static/font/iconfont.ttf")`)
    log.length = 0
    button.click()
    expect(log).toEqual(['chat:button:0:\ue605'])
  })
})
