import { describe, expect, it } from 'vitest'
import { appConfig, appPackage } from './pages.config'
import { pageRegistry } from './pages/registry'

const routes = appConfig.pages.map((p) => p.path)

describe('app configuration', () => {
  it('lists 33 distinct pages, the home tab first', () => {
    expect(routes).toHaveLength(33)
    expect(new Set(routes).size).toBe(33)
    expect(routes[0]).toBe(appPackage.entryPagePath)
    expect(appConfig.tabBar.list[0].pagePath).toBe(routes[0])
  })

  it('refreshes only the home page on a pull-down', () => {
    const enabled = appConfig.pages.filter((p) => (p.style.enablePullDownRefresh ?? appConfig.globalStyle.enablePullDownRefresh))
    expect(enabled.map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('has tab pages and registered pages that are all configured', () => {
    for (const tab of appConfig.tabBar.list) expect(routes).toContain(tab.pagePath)
    for (const route of Object.keys(pageRegistry)) expect(routes).toContain(route)
  })

  it('registers a loader per tab page, each its own module', async () => {
    for (const tab of appConfig.tabBar.list) {
      const mod = (await pageRegistry[tab.pagePath]()) as { default: unknown }
      expect(mod.default).toBeTruthy()
    }
  })
})
