/*
 * Checks that chat messages outlive a lost connection, by stopping the test server or taking the
 * page offline and then comparing what the chat shows with what the server holds. Two tests share
 * one start, a text sent while the server is down, and differ in how long it stays away; another
 * lets the page miss a consultant's texts. The last two cover a fresh load of chat and history,
 * and the unread count after reading. Each test talks to a consultant id of its own, which keeps
 * the counts apart.
 */
import { expect, it } from 'vitest'
import { admin, consultant, imAccount } from '../harness/backend'
import type { AppPage } from '../harness/browser'
import { setupJourney } from '../harness/journey'
import { shown } from '../harness/screens'
import type { TestServer } from '../harness/server'
import { signIn } from '../harness/session'

const journey = setupJourney()

const CHAT = 'pages/message/chat/chat'
const HISTORY = 'pages/message/history/history'

/** A chat with a peer the store knows no conversation with (`id` ""), as a profile opens it. */
function chatHash(chatId: string, name = chatId) {
  // The JSON has quotes, braces and perhaps Chinese names in it, so it is encoded to travel as a
  // single query value inside the hash.
  return '#/' + CHAT + '?data=' + encodeURIComponent(JSON.stringify({ chatId, name, userFace: '', avatar: '', id: '' }))
}

async function openChat(app: AppPage, server: TestServer, chatId: string) {
  await app.page.goto(server.url + '/' + chatHash(chatId))
  const chat = shown(app.page, CHAT)
  await chat.waitFor({ state: 'visible' })
  return chat
}

/** The consultant's unread count of the user's conversation: how many of the user's messages it holds. */
async function storedFromUser(server: TestServer, consultantId: string, user: string): Promise<number> {
  // Unread works as a delivery count because no test here reads as the consultant: one text gives
  // 1, and a text delivered twice would give 2. No conversation yet means that nothing arrived,
  // hence 0.
  const { conversationList } = await admin(server, 'GET', `/im/admin/accounts/${consultantId}/conversations`)
  return conversationList.find((c: any) => c.userProfile.userID === user)?.unreadCount ?? 0
}

async function send(chat: ReturnType<typeof shown>, text: string) {
  await chat.locator('textarea').fill(text)
  await chat.locator('.w-chat-input__send').click()
}

/** A signed-in user in the chat with a new consultant, who sends `text` once the server is down. */
async function sendWhileDown(consultantId: string, text: string) {
  const app = await journey.open()
  const { server } = journey
  const me = await signIn(server, app)
  await imAccount(server, consultantId, consultantId)
  const chat = await openChat(app, server, consultantId)
  // Set before the server stops, because failing requests are part of the test from here on.
  app.allowNetworkErrors = true
  await server.down()
  // Taken before the text is typed, so the figures logged later include typing and tapping as well
  // as the outage.
  const sentAt = Date.now()
  await send(chat, text)
  // `own` and `resend` are locators, looked up anew at each use, so the tests can follow the same
  // message through its states.
  return { app, server, me, chat, own: chat.locator('.w-chat__row--own'), resend: chat.getByRole('button', { name: '重新发送' }), sentAt }
}

it('a text sent while the server is down is delivered once when it is back within 15 s', async () => {
  const { server, me, own, resend, sentAt } = await sendWhileDown('c-vega', '服务器还在吗')
  // The spinner must be seen while the server is still away; without this the later 0 could mean
  // that the message was never pending.
  await expect.poll(() => own.locator('.van-loading').count()).toBe(1)
  await server.up()
  await expect.poll(() => own.locator('.van-loading').count(), { timeout: 15000 }).toBe(0)
  const took = Date.now() - sentAt
  // A failed message has no spinner either, so the missing resend button is what tells a confirmed
  // text from a failed one.
  expect(await resend.count()).toBe(0)
  expect(await storedFromUser(server, 'c-vega', me.identifier)).toBe(1)
  console.info(`journey figure: a text sent with the server down was confirmed ${took} ms after the send`)
})

it('a text sent during a longer outage shows 重新发送 and is delivered once after a tap', async () => {
  const { app, server, me, own, resend, sentAt } = await sendWhileDown('c-lyra', '断线了也别丢')
  // The server stays down until the app gives the message up by itself, which may take up to 20 s
  // here.
  await expect.poll(() => resend.count(), { timeout: 20000 }).toBe(1)
  const failedAfter = Date.now() - sentAt
  expect(await own.locator('.van-loading').count()).toBe(0)
  await app.screenshot('chat-send-failed')
  await server.up()
  const tappedAt = Date.now()
  await resend.click()
  // The button goes first and the spinner after it: with only the first check, the message could
  // still be on its way.
  await expect.poll(() => resend.count(), { timeout: 15000 }).toBe(0)
  await expect.poll(() => own.locator('.van-loading').count()).toBe(0)
  const confirmedAfter = Date.now() - tappedAt
  // The resend reuses the row of the failed message. A second row here, or a count of 2 at the
  // server, would be a duplicate.
  expect(await own.count()).toBe(1)
  expect(await storedFromUser(server, 'c-lyra', me.identifier)).toBe(1)
  console.info(`journey figure: the failed mark showed ${failedAfter} ms after the send; the resend was confirmed ${confirmedAfter} ms after the tap`)
})

it('consultant messages sent while the page was offline appear in the open chat once after it reconnects', async () => {
  const app = await journey.open()
  const { server } = journey
  const me = await signIn(server, app)
  await imAccount(server, 'c-orion', 'Orion')
  const chat = await openChat(app, server, 'c-orion')
  const peerRows = chat.locator('.w-chat__row--peer')
  await consultant(server, 'text', '--from', 'c-orion', '--to', me.identifier, '--text', '在线时的消息')
  // Proves that live delivery works before the network is cut, and sets the base of one row for
  // the counts below.
  await expect.poll(() => peerRows.count()).toBe(1)

  // the page loses its network and the server restarts, so its connection is gone for sure
  app.allowNetworkErrors = true
  await app.context.setOffline(true)
  await server.down()
  await server.up()
  // Sent one after the other, each awaited, since the order of the bubbles is checked below.
  for (const text of ['离线时一', '离线时二']) await consultant(server, 'text', '--from', 'c-orion', '--to', me.identifier, '--text', text)
  const backAt = Date.now()
  await app.context.setOffline(false)
  // One row from before and the two missed ones make 3.
  await expect.poll(() => peerRows.count(), { timeout: 20000 }).toBe(3)
  const took = Date.now() - backAt
  expect(await peerRows.locator('.w-chat__bubble').allTextContents()).toEqual(['在线时的消息', '离线时一', '离线时二'])
  // A text after the recovery shows that the new connection delivers live too, and not just the
  // backlog: 3 rows become 4.
  await consultant(server, 'text', '--from', 'c-orion', '--to', me.identifier, '--text', '之后的消息')
  await expect.poll(() => peerRows.count()).toBe(4)
  console.info(`journey figure: the messages missed offline showed ${took} ms after the network came back`)
})

it('a reloaded chat shows its 12 newest messages, and a reloaded history its pages', async () => {
  const app = await journey.open()
  const { server } = journey
  const me = await signIn(server, app)
  await imAccount(server, 'c-sirius', 'Sirius')
  // Fourteen texts, two more than the chat shows at first. `slice(2)` below drops 第1条 and 第2条,
  // which leaves 第3条 to 第14条, oldest first.
  const texts = Array.from({ length: 14 }, (_, i) => `第${i + 1}条`)
  for (const text of texts) await consultant(server, 'text', '--from', 'c-sirius', '--to', me.identifier, '--text', text)

  // a fresh load of the chat's address, as the browser's reload or a deep link makes it
  await app.page.goto('about:blank')
  await app.page.goto(server.url + '/' + chatHash('c-sirius'))
  const chat = shown(app.page, CHAT)
  const peerRows = chat.locator('.w-chat__row--peer .w-chat__bubble')
  await expect.poll(() => peerRows.allTextContents(), { timeout: 15000 }).toEqual(texts.slice(2))

  const history = '#/' + HISTORY + '?data=' + encodeURIComponent(JSON.stringify({ chatId: 'c-sirius', name: 'Sirius', userFace: '', avatar: '', id: '' }))
  await app.page.goto('about:blank')
  await app.page.goto(server.url + '/' + history)
  const items = shown(app.page, HISTORY).locator('.w-history__item')
  // The history has to reach all 14, including the two that the chat left out.
  await expect.poll(() => items.count(), { timeout: 15000 }).toBe(14)
})

it('the unread count of a conversation read live is 0 after leaving it', async () => {
  const app = await journey.open()
  const { server } = journey
  const { page } = app
  const me = await signIn(server, app)
  await imAccount(server, 'c-altair', 'Altair')
  const chat = await openChat(app, server, 'c-altair')
  await send(chat, '第一次来')
  await expect.poll(() => chat.locator('.w-chat__row--own .van-loading').count()).toBe(0)
  await consultant(server, 'text', '--from', 'c-altair', '--to', me.identifier, '--text', '欢迎')
  await consultant(server, 'text', '--from', 'c-altair', '--to', me.identifier, '--text', '想问什么？')
  await expect.poll(() => chat.locator('.w-chat__row--peer').count()).toBe(2)

  await page.goBack()
  // The chat must be gone from the page before the counts are read, as the test is about the state
  // after leaving it.
  await expect.poll(() => chat.count()).toBe(0)
  await page.locator('.w-tabbar__item', { hasText: '消息' }).click()
  const row = shown(page, 'pages/message/message').locator('.w-message-row', { hasText: 'Altair' })
  await row.waitFor()
  // The count is checked at the server, on the conversation's row and on the tab bar. The first
  // two are polled, because reading a message and updating the list take a moment.
  await expect.poll(async () => (await admin(server, 'GET', `/im/admin/accounts/${me.identifier}/conversations`)).conversationList[0].unreadCount).toBe(0)
  await expect.poll(() => row.locator('.w-message-row__badge').count()).toBe(0)
  expect(await page.locator('.w-tabbar__item', { hasText: '消息' }).locator('.w-tabbar__badge').count()).toBe(0)
})
