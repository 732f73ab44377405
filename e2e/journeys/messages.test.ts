/*
 * Runs two journeys over the message screens, with the test server playing the other side. Peers
 * are first created as IM accounts, then messages are sent to or from the signed-in user through
 * the admin API or the consultant command, and the page is polled until it shows them. The first
 * journey follows unread counts from the tab badge to the rows, through a deletion and an opened
 * chat. The second fills one conversation with more messages than a page holds and scrolls through
 * its history. Each test signs in on its own and sends its own messages, so the expected counts
 * are exact.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { admin, consultant, imAccount } from '../harness/backend'
import { setupJourney } from '../harness/journey'
import type { TestServer } from '../harness/server'
import { signIn } from '../harness/session'

const journey = setupJourney()

/** A text from any account, the user's own included, through the IM admin API. */
async function sendAs(server: TestServer, from: string, to: string, text: string) {
  // The text is wrapped in markup, yet the history test expects the bare words back, so the screen
  // has to render the div and not print it.
  await admin(server, 'POST', '/im/admin/messages', { from, to, type: 'text', payload: { text: `<div style="word-wrap:break-word;">${text}</div>` } })
}

/** An order card as the IM service carries it; these peers are IM accounts, not consultants with orders. */
async function orderCardAs(server: TestServer, from: string, to: string, card: { name: string; order_id: number; intro: string; order_amount: string }) {
  // The card travels as a JSON string inside `data`, not as a nested object.
  await admin(server, 'POST', '/im/admin/messages', { from, to, type: 'custom', payload: { description: 'order', data: JSON.stringify(card), extension: '' } })
}

/** Waits until nothing on the page is animating (a dialog fading in, a row sliding). */
const settled = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)

/** A finger swiping a row to the left, as on a phone. */
async function swipeLeft(page: Page, row: Locator) {
  // The box is null for a row that is not visible, so a caller must have the row on screen first.
  const box = (await row.boundingBox())!
  // CDP sessions exist only in Chromium-based browsers, so this gesture ties the journey to one.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger starts 40 px inside the right edge and makes eight moves of 25 px, 200 px in all. A
  // row at x = 0 that is 375 px wide is swiped from 335 to 135.
  const from = box.x + box.width - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * 25, y }] })
  }
  // An end event carries no touch points, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const messagesTab = (page: Page) => page.locator('.w-tabbar__item', { hasText: '消息' })
const rows = (page: Page) => page.locator('.w-page[data-route="pages/message/message"] .w-message-row')

it('a consultant\'s messages raise the unread badge and show in the conversation list, which deletes a conversation after confirmation', async () => {
  const app = await journey.open()
  const { server } = journey
  const me = await signIn(server, app)
  const { page } = app
  await imAccount(server, 'c-luna', 'Luna')
  await imAccount(server, 'c-orion', 'Orion')

  await page.locator('.w-tabbar').waitFor()
  expect(await consultant(server, 'text', '--from', 'c-luna', '--to', me.identifier, '--text', '您好[开心]，今天想问什么？')).toContain('sent text')
  // A failed read yields null, which is not '1', so the poll simply tries again.
  await expect.poll(() => messagesTab(page).locator('.w-tabbar__badge').textContent().catch(() => null), { timeout: 10000 }).toBe('1')
  await consultant(server, 'text', '--from', 'c-orion', '--to', me.identifier, '--text', '订单发给您了')
  await orderCardAs(server, 'c-orion', me.identifier, { name: '塔罗占卜', order_id: 1001, intro: '三张牌', order_amount: '39.90' })
  // One text from Luna plus a text and an order card from Orion make 3; the card counts as a
  // message too.
  await expect.poll(() => messagesTab(page).locator('.w-tabbar__badge').textContent(), { timeout: 10000 }).toBe('3')

  await messagesTab(page).click()
  await expect.poll(() => rows(page).count()).toBe(2)
  const names = await rows(page).locator('.w-message-row__name').allTextContents()
  // Sorting makes the check independent of the order in which the rows stand.
  expect(names.sort()).toEqual(['Luna', 'Orion'])
  const luna = rows(page).filter({ hasText: 'Luna' })
  expect(await luna.locator('.w-message-row__badge').textContent()).toBe('1')
  expect(await luna.locator('.w-message-row__text img').getAttribute('src')).toBe(server.url + '/static/images/emoticon/1.png')
  // The width stays 0 until the picture has loaded, so this proves that the file is really served,
  // which the src check above does not.
  await expect.poll(() => luna.locator('.w-message-row__text img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const orion = rows(page).filter({ hasText: 'Orion' })
  expect(await orion.locator('.w-message-row__badge').textContent()).toBe('2')
  // textContent joins the text of nested elements without a gap, so the preview ends in the same 2
  // that the badge shows.
  expect(await orion.locator('.w-message-row__preview').textContent()).toBe('[订单信息]2')
  await app.screenshot('messages-list')

  // cancel keeps the conversation, confirm deletes it
  const dialog = page.locator('.van-dialog')
  const lunaDelete = page.locator('.w-swipe-action-item', { hasText: 'Luna' }).locator('.w-swipe-action-item__button', { hasText: '删除' })
  await swipeLeft(page, luna)
  await lunaDelete.click()
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确认删除该会话吗？')
  expect(await dialog.locator('.van-dialog__header').textContent()).toBe('删除提示')
  await settled(page)
  await app.screenshot('messages-delete')
  await dialog.locator('button', { hasText: '取消' }).click()
  await dialog.waitFor({ state: 'hidden' })
  expect(await rows(page).count()).toBe(2)

  await swipeLeft(page, luna)
  await lunaDelete.click()
  await dialog.locator('button', { hasText: '确定' }).click()
  await expect.poll(() => rows(page).locator('.w-message-row__name').allTextContents()).toEqual(['Orion'])
  // Luna's single unread message leaves the total with her conversation: 3 - 1 = 2.
  await expect.poll(() => messagesTab(page).locator('.w-tabbar__badge').textContent()).toBe('2')
  expect(page.url()).toContain('#/pages/message/message')

  // opening a row marks it read and opens its chat; back on the list both badges are gone
  await rows(page).filter({ hasText: 'Orion' }).click()
  await page.locator('.w-page[data-route="pages/message/chat/chat"]').waitFor({ state: 'visible' })
  // The query stands behind the hash, where URL does not parse it. Without '#/' the route becomes
  // an ordinary path and `data` an ordinary search parameter.
  const peer = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('data')!)
  // The count handed to the chat is the one from before the tap, so it is still 2 although opening
  // the row marks it read.
  expect(peer).toMatchObject({ chatId: 'c-orion', name: 'Orion', id: 'C2Cc-orion', unreadCount: 2 })
  await page.goBack()
  await expect.poll(() => rows(page).locator('.w-message-row__badge').count()).toBe(0)
  await expect.poll(() => messagesTab(page).locator('.w-tabbar__badge').count()).toBe(0)
  expect(await messagesTab(page).isVisible()).toBe(true)
})

it('the chat history shows older messages newest first, 20 at a time, with the end toast', async () => {
  const app = await journey.open()
  const { server } = journey
  const me = await signIn(server, app)
  const { page } = app
  await imAccount(server, 'c-vega', 'Vega')
  // Each send is awaited before the next, which fixes the order that the numbered texts are
  // checked in below.
  for (let n = 1; n <= 25; n++) {
    await consultant(server, 'text', '--from', 'c-vega', '--to', me.identifier, '--text', `第${n}条 [微笑]`)
  }
  await sendAs(server, me.identifier, 'c-vega', '谢谢，我再想想')
  await orderCardAs(server, 'c-vega', me.identifier, { name: '星盘解读', order_id: 2002, intro: '本命盘', order_amount: '59.00' })

  const peer = { chatId: 'c-vega', name: 'Vega', userFace: '', avatar: '', id: 'C2Cc-vega' }
  await page.goto(server.url + '/#/pages/message/history/history?data=' + encodeURIComponent(JSON.stringify(peer)))
  const history = page.locator('.w-page[data-route="pages/message/history/history"]')
  await history.waitFor({ state: 'visible' })
  // the page has slid in
  await expect.poll(async () => (await history.boundingBox())?.x).toBe(0)
  const texts = history.locator('.w-history__item')
  // There are 27 messages in all: 25 numbered, the user's own and the card. The first page of 20
  // holds the card, the own text and numbers 25 down to 8, so from index 2 on, row i shows number
  // 27 - i.
  await expect.poll(() => texts.count(), { timeout: 10000 }).toBe(20)
  // Gives 1 for a row of the user's own and 0 for one of the peer's.
  const side = (i: number) => texts.nth(i).locator('.w-chat__row--own').count()
  expect(await history.locator('.w-history__hint').textContent()).toBe('温馨提示：聊天历史记录最新的消息在最上面')
  // the newest, an order card from the peer, shows no card; then the user's own text; then the peer's from the 25th down
  expect(await texts.nth(0).locator('.w-chat__order').count()).toBe(0)
  expect(await texts.nth(1).locator('.w-rich-text').textContent()).toBe('谢谢，我再想想')
  expect([await side(0), await side(1), await side(2)]).toEqual([0, 1, 0])
  // The emoticon adds nothing to textContent, so only the space before it remains at the end.
  expect(await texts.nth(2).locator('.w-rich-text').textContent()).toBe('第25条 ')
  expect(await texts.nth(19).locator('.w-rich-text').textContent()).toBe('第8条 ')
  expect(await texts.nth(2).locator('.w-history__date').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await app.screenshot('messages-history')

  // Wheel events go to whatever lies under the pointer, so it is moved over the list before
  // scrolling.
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 20000)
  // The second page brings the remaining 7, and index 26 is number 1.
  await expect.poll(() => texts.count(), { timeout: 10000 }).toBe(27)
  expect(await texts.nth(26).locator('.w-rich-text').textContent()).toBe('第1条 ')
  await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('没有更多了')
})
