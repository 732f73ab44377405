/*
 * Holds the page configuration, the tab bar and the page registry to each other, since a route is
 * repeated as a plain string in all three. The first tests compare the lists as a whole and load
 * the tab pages for real; the last two pin the title bar colours of single pages.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, appPackage } from './pages.config'
import { pageRegistry } from './pages/registry'

const routes = appConfig.pages.map((p) => p.path)

describe('app configuration', () => {
  it('lists 33 distinct pages, the home tab first', () => {
    // The length alone would still pass with one page listed twice and another left out; the set
    // rules that out.
    expect(routes).toHaveLength(33)
    expect(new Set(routes).size).toBe(33)
    expect(routes[0]).toBe(appPackage.entryPagePath)
    expect(appConfig.tabBar.list[0].pagePath).toBe(routes[0])
  })

  it('refreshes only the home page on a pull-down', () => {
    // A page's own setting wins even when it is false, because ?? turns to the global style only
    // for null or undefined.
    const enabled = appConfig.pages.filter((p) => (p.style.enablePullDownRefresh ?? appConfig.globalStyle.enablePullDownRefresh))
    expect(enabled.map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('has tab pages and registered pages that are all configured', () => {
    for (const tab of appConfig.tabBar.list) expect(routes).toContain(tab.pagePath)
    // The check runs one way: a configured page without a loader in the registry still passes.
    for (const route of Object.keys(pageRegistry)) expect(routes).toContain(route)
  })

  it('registers a loader per tab page, each its own module', async () => {
    for (const tab of appConfig.tabBar.list) {
      // Calling the loader performs the import, so a wrong path fails here and not when a user
      // opens the tab.
      const mod = (await pageRegistry[tab.pagePath]()) as { default: unknown }
      expect(mod.default).toBeTruthy()
    }
  })

  // An undefined text style means the page sets none itself; giving it an explicit value, even the
  // global one, breaks its row.
  it.each([
    ['pages/answer/contract/contract', '#FFFFFF', undefined],
    ['pages/answer/details/details', '#fff', undefined],
    ['pages/user/orderlist/orderlist', '#FFFFFF', undefined],
    ['pages/user/orderpay/orderpay', '#FFFFFF', undefined],
    ['pages/user/paysuu/paysuu', '#BA84DA', 'white'],
    ['pages/user/evaluate/evaluate', '#FFFFFF', undefined],
    ['pages/user/feedback/feedback', '#FFFFFF', undefined],
    ['pages/user/feedback/feedback1', '#FFFFFF', undefined],
    ['pages/user/personal/personal', '#FFFFFF', undefined],
    ['pages/user/modifyData/modifyData', '#FFFFFF', undefined],
    ['pages/user/Invitation/Invitation', '#FF6724', 'white'],
    ['pages/user/follow/follow', '#FFFFFF', undefined],
    ['pages/search/search', '#fff', undefined],
    ['pages/index/article/article', '#FFFFFF', undefined],
    ['pages/index/index', '#d5e3ff', 'white'],
  ])('draws the title bar of %s in %s with %s text', (route, background, text) => {
    const style = appConfig.pages.find((p) => p.path === route)!.style
    expect(style.navigationBarBackgroundColor).toBe(background)
    expect(style.navigationBarTextStyle).toBe(text)
  })

  it.each(['pages/answer/taroJh/taroJh', 'pages/answer/taroTw/taroTw'])('gives %s a white title on a bar of its page colour', (route) => {
    const style = appConfig.pages.find((p) => p.path === route)!.style
    expect(style.navigationBarTextStyle).toBe('white')
    expect(style.navigationBarBackgroundColor).toBe(style.backgroundColor)
    // Matching the page's background is not enough, as a page that merely repeats the global bar
    // colour in both places would pass too.
    expect(style.navigationBarBackgroundColor).not.toBe(appConfig.globalStyle.navigationBarBackgroundColor)
  })
})
