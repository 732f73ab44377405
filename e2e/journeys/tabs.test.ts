/*
 * Checks the tab bar and its link with the address: each tap selects an entry, shows that tab's
 * page and writes its route into the hash, while a reload goes the other way and selects the tab
 * from the hash. Pages stay in the document when another tab covers them, which the first test
 * proves by comparing elements. Both tests sign in before they touch the bar.
 */
import { expect, it } from 'vitest'
import { setupJourney } from '../harness/journey'
import { closeGift, settled, shown } from '../harness/screens'
import { signIn } from '../harness/session'

const journey = setupJourney()

// Signed in, so that no login prompt hides the tab bar.
it('starts on the home tab with four tab entries, and switches tabs', async () => {
  const app = await journey.open()
  const { page, screenshot } = app
  await signIn(journey.server, app)
  const items = page.locator('.w-tabbar__item')
  const selected = () => page.locator('.w-tabbar__item[aria-selected="true"] .w-tabbar__text').textContent()

  await shown(page, 'pages/index/index').waitFor({ state: 'visible' })
  // Done before anything is tapped, so that the gift does not lie over the tabs.
  await closeGift(page)
  expect(await page.locator('.w-tabbar__text').allTextContents()).toEqual(['咨询', '问答', '消息', '我的'])
  expect(await selected()).toBe('咨询')
  expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  await expect.poll(() => page.locator('#w-splash').count()).toBe(0)

  // all eight icons loaded, the "/"-prefixed one among them
  const icons = page.locator('.w-tabbar__img')
  // Joined into one string, the result must be eight times true, so a missing or an extra icon
  // fails just like one that did not load. Four entries with two pictures each make the eight.
  await expect
    .poll(() => icons.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0).join()))
    .toBe(Array(8).fill(true).join())
  await screenshot('tabs-home')

  // Keeps the element itself on `window`, which lasts as long as the document does. The last check
  // compares by identity, so a home page built anew would fail even if it looked the same.
  await page.evaluate(() => {
    ;(window as any).__home = document.querySelector('.w-page[data-route="pages/index/index"]')
  })
  for (const [text, route] of [
    ['问答', 'pages/answer/answer'],
    ['消息', 'pages/message/message'],
    ['我的', 'pages/user/user'],
  ]) {
    await items.filter({ hasText: text }).click()
    await settled(shown(page, route))
    await expect.poll(selected).toBe(text)
    expect(new URL(page.url()).hash).toBe('#/' + route)
    // The home page is hidden at this point but still in the document.
    await expect.poll(() => shown(page, 'pages/index/index').isVisible()).toBe(false)
  }
  await screenshot('tabs-user')

  await items.filter({ hasText: '咨询' }).click()
  await shown(page, 'pages/index/index').waitFor({ state: 'visible' })
  expect(await selected()).toBe('咨询')
  // the home tab was kept, not created again
  expect(await page.evaluate(() => (window as any).__home === document.querySelector('.w-page[data-route="pages/index/index"]'))).toBe(true)
})

it('keeps the tab named in the address bar over a reload, and hints on the browser back at the root', async () => {
  const app = await journey.open({ hash: '#/pages/message/message' })
  const { page } = app
  await signIn(journey.server, app)
  const selected = () => page.locator('.w-tabbar__item[aria-selected="true"] .w-tabbar__text').textContent()
  await page.locator('.w-page[data-route="pages/message/message"]').waitFor({ state: 'visible' })
  expect(await selected()).toBe('消息')

  await page.locator('.w-tabbar__item', { hasText: '我的' }).click()
  await expect.poll(selected).toBe('我的')
  // Tapping the tab has changed the hash, so the reload must come back to that tab and not to the
  // one the test opened with.
  await page.reload()
  await page.locator('.w-page[data-route="pages/user/user"]').waitFor({ state: 'visible' })
  expect(await selected()).toBe('我的')

  await page.goBack()
  await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('再按一次退出应用')
  // The first step back is only answered with the hint: route and page stay as they were.
  expect(new URL(page.url()).hash).toBe('#/pages/user/user')
  await page.locator('.w-page[data-route="pages/user/user"]').waitFor({ state: 'visible' })
})
