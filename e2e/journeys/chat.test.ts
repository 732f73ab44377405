/*
 * Runs one long browser journey in which a signed-in user chats with a consultant of the demo
 * directory: text, reply, voice message, order card, payment screen and order list. All steps
 * share one page and one conversation, so their order matters: row counts and the "last message"
 * read from the service depend on what was sent before. `consultant` plays the other side by
 * commands, while `admin` reads back what the service stored, so the screen and the service are
 * checked against each other. `finger` supplies the press, slide and release that the voice step
 * needs.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { admin, consultant } from '../harness/backend'
import { FAKE_MICROPHONE } from '../harness/browser'
import { setupJourney } from '../harness/journey'
import { atRest, stored } from '../harness/screens'
import { signIn } from '../harness/session'

/**
 * The recording step needs a sound source, which these browser arguments provide without a real
 * device.
 */
const journey = setupJourney({}, { browserArgs: FAKE_MICROPHONE })

// a consultant of the demo directory: orders are made by the directory's consultants
const CONSULTANT = 's1001'
/**
 * Used twice over: as the hash route to open and as the `data-route` value that marks the screen's
 * element.
 */
const CHAT = 'pages/message/chat/chat'

/** A finger on the screen, through Chromium's touch input. */
async function finger(page: Page) {
  // Goes through the DevTools protocol because Playwright's own touchscreen offers a tap but no
  // separate press and release, and a hold needs both. The session stays open until the caller
  // runs `detach`.
  const cdp = await page.context().newCDPSession(page)
  return {
    down: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    move: (x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }),
    // A touch end carries no points: the list names the fingers still on the screen, and the only
    // one has left.
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    detach: () => cdp.detach(),
  }
}

it('chats with a consultant: text with emoji, the reply, a recorded voice that plays, an order card that leads to payment', async () => {
  const app = await journey.open()
  const { server } = journey
  const { page, screenshot } = app
  const me = await signIn(server, app)

  // The name holds Chinese characters and an `&` on purpose. Unencoded, the `&` could end the
  // `data` value early and break the JSON, so the title check below also proves the round trip
  // through the address.
  const peer = { chatId: CONSULTANT, name: '织女星 & 月', userFace: '', avatar: '', id: '' }
  await page.goto(server.url + '/#/' + CHAT + '?data=' + encodeURIComponent(JSON.stringify(peer)))
  const chat = page.locator(`.w-page[data-route="${CHAT}"]`)
  await chat.waitFor({ state: 'visible' })
  await expect.poll(() => chat.locator('.w-navbar__title').textContent()).toBe('织女星 & 月')

  // a text with an emoji, confirmed by the service
  const own = chat.locator('.w-chat__row--own')
  await chat.locator('textarea').fill('你好<b>[开心]')
  await chat.locator('.w-chat-input__send').click()
  await expect.poll(() => own.count()).toBe(1)
  // Waits until no own row carries a loading mark, so that the stored conversation is not read
  // while the message is still on its way.
  await expect.poll(() => own.locator('.van-loading').count()).toBe(0)
  const bubble = own.first().locator('.w-chat__bubble')
  // `textContent` leaves pictures out, so `[开心]` adds nothing here, and `<b>` must come back as
  // typed characters. Had it been taken as markup, the text would be just 你好.
  expect(await bubble.textContent()).toBe('你好<b>')
  expect(await bubble.locator('img').getAttribute('src')).toBe(server.url + '/static/images/emoticon/1.png')
  // An `img` element exists even when its address leads nowhere; a natural width above 0 means the
  // picture was loaded and decoded.
  await expect.poll(() => bubble.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const [stored1] = (await admin(server, 'GET', `/im/admin/accounts/${CONSULTANT}/conversations`)).conversationList
  // the service keeps the picture as a path of its emoji folder, whatever address the chat wrote
  expect(stored1.lastMessage.payload.text).toMatch(/^<div style="word-wrap:break-word;">你好&lt;b&gt;<img src="\/static\/images\/emoticon\/1\.png" style="width:[\d.]+px;height:[\d.]+px"><\/div>$/)

  // the consultant answers while the chat is open
  const peerRows = chat.locator('.w-chat__row--peer')
  // The reply is addressed by the identifier that the sign-in returned. Its emoji sits in the
  // middle of the text, so the bubble is expected to join both halves with the picture taken out.
  expect(await consultant(server, 'text', '--from', CONSULTANT, '--to', me.identifier, '--text', '您好[微笑]请问想问什么？')).toBeTruthy()
  await expect.poll(() => peerRows.count()).toBe(1)
  expect(await peerRows.first().locator('.w-chat__bubble').textContent()).toBe('您好请问想问什么？')
  expect(await peerRows.first().locator('.w-chat__bubble img').getAttribute('src')).toMatch(/\/static\/images\/emoticon\/2\.png$/)
  await screenshot('chat-text')

  // the emoji drawer
  await chat.locator('.w-chat-input__emoji').click()
  await expect.poll(() => chat.locator('.w-chat-emoji.showLayer').count()).toBe(1)
  await atRest(chat.locator('.w-chat-emoji'))
  // Only the first 24 pictures of the drawer have to be loaded before the screenshot.
  await expect
    .poll(() => chat.locator('.w-chat-emoji__img').evaluateAll((imgs) => imgs.slice(0, 24).every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await screenshot('chat-emoji')
  // `nth` counts from 0, so this is the third cell. A pick puts the bracketed code into the input,
  // not a picture.
  await chat.locator('.w-chat-emoji__cell').nth(2).click()
  expect(await chat.locator('textarea').inputValue()).toBe('[大笑]')
  await chat.locator('textarea').fill('')
  await chat.locator('.w-chat-input__voice').click()
  await expect.poll(() => chat.locator('.w-chat-emoji.showLayer').count()).toBe(0)

  // hold to talk with the fake microphone
  const hold = chat.locator('.w-chat-input__hold')
  await hold.waitFor({ state: 'visible' })
  // `boundingBox` gives null for an element that is not visible, so the wait above is what makes
  // the `!` hold.
  const box = (await hold.boundingBox())!
  const touch = await finger(page)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await touch.down(x, y)
  await chat.locator('.w-chat-record').waitFor({ state: 'visible' })
  // A hold of 2.3 s lies between two whole seconds, and starting and stopping take time of their
  // own, so the check below accepts both 2s and 3s.
  await page.waitForTimeout(2300)
  // A slide of 10 px must still count as holding: the voice row is expected after the release.
  await touch.move(x, y - 10)
  await screenshot('chat-recording')
  await touch.up()
  await touch.detach()
  await expect.poll(() => chat.locator('.w-chat-record').count()).toBe(0)
  const voice = own.locator('.w-chat__voice')
  await expect.poll(() => voice.count(), { timeout: 10000 }).toBe(1)
  expect(await voice.textContent()).toMatch(/^\s*[23]s\s*$/)
  await expect.poll(() => own.locator('.van-loading').count(), { timeout: 10000 }).toBe(0)

  // the service holds an MP3 of that length
  const [after] = (await admin(server, 'GET', `/im/admin/accounts/${CONSULTANT}/conversations`)).conversationList
  // The voice message is now the newest of the conversation, so its payload has taken the place of
  // the text read earlier.
  const sound = after.lastMessage.payload
  expect(sound.second).toBeGreaterThanOrEqual(2)
  // Resolving against the server's address works for a stored path as well as for a full address.
  const file = await fetch(new URL(sound.url, server.url))
  expect(file.status).toBe(200)
  const bytes = new Uint8Array(await file.arrayBuffer())
  // Looks for the first frame header, eleven set bits in a row: 0xff, then a byte whose top three
  // bits are set. Anything in front of it is skipped. At the last byte `bytes[i + 1]` is
  // undefined, which the mask turns into 0, so the search cannot match past the end; no match
  // gives -1.
  const frame = bytes.findIndex((b, i) => b === 0xff && (bytes[i + 1] & 0xe0) === 0xe0)
  expect(frame).toBeGreaterThanOrEqual(0)
  // MPEG-1 layer III, 192 kbit/s, 44100 Hz, one channel
  expect(bytes[frame + 1] & 0xfe).toBe(0xfa)
  // The upper four bits of the third header byte are the bit rate index, and the two bits tested
  // next are the sample rate index. A byte of 0xb0 gives 11 and 0.
  expect(bytes[frame + 2] >> 4).toBe(11)
  expect((bytes[frame + 2] >> 2) & 3).toBe(0)
  expect(bytes[frame + 3] >> 6).toBe(3)
  // 192 kbit/s: about 24 kB a second
  expect(bytes.length).toBeGreaterThan(30000)

  // it plays: playState goes false while it plays and true at its end
  await voice.click()
  // The false has to be seen first. Waiting for true alone could pass on a value left from before
  // the tap, without any sound having played.
  await expect.poll(() => stored(page, 'playState')).toBe(false)
  await expect.poll(() => stored(page, 'playState'), { timeout: 15000 }).toBe(true)

  // an order card arrives; 去支付 asks for the order's payment screen
  const made = await consultant(server, 'order', '--from', CONSULTANT, '--to', me.identifier, '--name', '塔罗深度解读', '--intro', '三张牌阵，关于事业与感情的走向。', '--amount', '88')
  // The id is cut out of the command's printed output and kept as a string, since it is compared
  // with text on the card, in the address and in the request. Without an id in the output, the `!`
  // makes the test stop here.
  const orderId = /"order_id":(\d+)/.exec(made)![1]
  const card = chat.locator('.w-chat__order')
  await card.waitFor({ state: 'visible' })
  expect(await card.locator('.w-chat__order-name').textContent()).toBe('塔罗深度解读')
  expect(await card.locator('.w-chat__order-id').textContent()).toBe(orderId)
  expect(await card.locator('.w-chat__order-fee').textContent()).toBe('服务费:￥88.00')
  await atRest(chat)
  await screenshot('chat-order')

  // 去支付 opens the order's payment screen with its bill; back returns to the chat
  const orderpay = 'pages/user/orderpay/orderpay'
  // Both waits are set up before the tap, so neither the request nor the address change can slip
  // by unnoticed. The first result is the request, whose body is checked next.
  const [bill] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/Api/Order/billpayment.html')),
    page.waitForURL((url) => url.hash === `#/${orderpay}?orderid=${orderId}`),
    card.locator('.w-chat__order-pay').click(),
  ])
  expect(bill.postDataJSON()).toMatchObject({ order_id: orderId, userid: me.identifier })
  const payScreen = page.locator(`.w-page[data-route="${orderpay}"]`)
  await expect.poll(() => payScreen.textContent()).toContain('塔罗深度解读')
  await page.goBack()
  // Only the route is compared, not the encoded peer behind it.
  await expect.poll(() => new URL(page.url()).hash.startsWith(`#/${CHAT}?`)).toBe(true)

  // the order list from the title bar
  const orderlist = 'pages/user/orderlist/orderlist'
  await chat.locator('.w-navbar__button').click()
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/${orderlist}`)
  const tabs = page.locator(`.w-page[data-route="${orderlist}"] .w-orderlist-page__tab`)
  await expect.poll(() => tabs.allTextContents()).toEqual(['全部', '待支付', '待评价', '已完成'])
  expect(await page.locator('.w-orderlist-page__tab--active').textContent()).toBe('全部')
})
