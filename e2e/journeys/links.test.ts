/*
 * Signs in on the message tab and taps a picture whose link the browser cannot follow, then checks
 * that navigation survived it. The failed request is awaited first, so the later steps are sure to
 * run after it: four tabs in turn, then a stacked page opened and left with the browser's back.
 */
import { expect, it } from 'vitest'
import { setupJourney } from '../harness/journey'
import { shown } from '../harness/screens'
import { signIn } from '../harness/session'

const journey = setupJourney()

it('a tap on the customer-service picture, whose tel: link the browser aborts, leaves every tab, row and back working', async () => {
  const app = await journey.open({ hash: '#/pages/message/message' })
  const { page } = app
  await signIn(journey.server, app)
  await shown(page, 'pages/message/message').waitFor({ state: 'visible' })
  const aborted: string[] = []
  // The listener goes on before the tap, since a failure that came earlier would go unrecorded.
  page.context().on('requestfailed', (r) => {
    if (r.url().startsWith('tel:')) aborted.push(r.failure()?.errorText ?? '')
  })
  await page.locator('.w-message-header__kefu').click()
  await expect.poll(() => aborted.length).toBe(1)

  const items = page.locator('.w-tabbar__item')
  for (const [text, route] of [
    ['我的', 'pages/user/user'],
    ['咨询', 'pages/index/index'],
    ['问答', 'pages/answer/answer'],
    ['消息', 'pages/message/message'],
  ]) {
    await items.filter({ hasText: text }).click()
    await shown(page, route).waitFor({ state: 'visible' })
  }
  // a stacked page opens and the back closes it
  await items.filter({ hasText: '我的' }).click()
  await page.locator('.w-mine__seting').click()
  await shown(page, 'pages/user/seting/seting').waitFor({ state: 'visible' })
  await page.goBack()
  await shown(page, 'pages/user/user').waitFor({ state: 'visible' })
  // The page must be gone from the DOM, not merely hidden.
  await expect.poll(() => page.locator('.w-page[data-route="pages/user/seting/seting"]').count()).toBe(0)
})
