/*
 * Takes orders and a paid question from creation to review, acting as the user in the browser and
 * as the consultant through the test server. The first test makes an order while the chat is open,
 * cancels and then confirms its payment, and follows it through the tabs of the order list to its
 * review on the consultant's profile. The second test sets up a paid and answered question by
 * direct calls, then rates the answer on screen. Ids read from the server's replies tie the two
 * sides together: what the app later sends or shows is compared with them. Each step depends on
 * the state the previous one left, so the steps cannot be reordered.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { api, consultant, postOk } from '../harness/backend'
import { setupJourney } from '../harness/journey'
import { settled, shown } from '../harness/screens'
import { signIn } from '../harness/session'

const journey = setupJourney()

// a consultant of the demo directory: orders are made by the directory's consultants
const CONSULTANT = 's1001'
/**
 * The routes are written as they stand in the address after '#/', so they serve for building
 * addresses, for comparing with route() and for finding a screen with shown().
 */
const CHAT = 'pages/message/chat/chat'
const ORDERPAY = 'pages/user/orderpay/orderpay'
const PAYSUU = 'pages/user/paysuu/paysuu'
const ORDERLIST = 'pages/user/orderlist/orderlist'
const FEEDBACK = 'pages/user/feedback/feedback'
const FEEDBACK1 = 'pages/user/feedback/feedback1'
const PROFILE = 'pages/user/userdata/userdata'
const DETAILS = 'pages/answer/details/details'

/** The route in the address bar, without its query. */
function route(page: Page): string {
  // For example, '#/pages/user/orderpay/orderpay?orderid=7' gives 'pages/user/orderpay/orderpay'.
  return new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]
}

/** The text of the toast on screen. */
function toast(page: Page): Promise<string> {
  // allTextContents does not wait for a match. With no toast on screen it gives an empty list,
  // joined to '', and that is what callers poll for when a toast has to go.
  return page.locator('.van-toast:visible').allTextContents().then((t) => t.join(''))
}

/** Waits for the toast to show the text and then to go, so that it lies over no later screenshot. */
async function toastShown(page: Page, text: string) {
  await expect.poll(() => toast(page)).toBe(text)
  await expect.poll(() => toast(page), { timeout: 5000 }).toBe('')
}

/** Taps star k (1 to 5) of each row in turn, as given. */
async function rate(screen: Locator, stars: number[]) {
  const rows = screen.locator('.w-review__row')
  // One rating per row is required, so a screen with more or fewer rows than ratings fails here.
  await expect.poll(() => rows.count()).toBe(stars.length)
  for (const [r, k] of stars.entries()) {
    // Stars are counted from 1 but nth from 0, hence k - 1.
    await rows.nth(r).locator('.w-review__star').nth(k - 1).click()
    // Tapping a star lights it and those before it. With [5, 4, 3], the second row gets its star
    // at index 3 tapped and must then show 4 lit pictures.
    await expect.poll(() => rows.nth(r).locator('.w-review__star[src$="score1.png"]').count()).toBe(k)
  }
}

it('pays a consultant\'s order from the chat through the sheet, reviews it from the order list, and the profile shows the review', async () => {
  const app = await journey.open()
  const { server } = journey
  const { page, screenshot } = app
  const me = await signIn(server, app)
  // The name is fetched, not written down here, so the screens below are compared with what the
  // server holds.
  const store = (await api(server, '/Api/User/getuserinfo_uncheck.html', { store_id: CONSULTANT })).data
  const storeName: string = store?.store_name ?? ''
  expect(storeName).not.toBe('')

  const peer = { chatId: CONSULTANT, name: storeName, userFace: '', avatar: '', id: '' }
  await page.goto(server.url + '/#/' + CHAT + '?data=' + encodeURIComponent(JSON.stringify(peer)))
  const chat = shown(page, CHAT)
  // The order is made only after the chat is visible, so its card has to arrive on an open screen.
  await chat.waitFor({ state: 'visible' })

  // the consultant offers an order in the chat
  const made = await consultant(server, 'order', '--from', CONSULTANT, '--to', me.identifier, '--name', '塔罗深度解读', '--intro', '三张牌阵，关于事业与感情的走向。', '--amount', '88')
  // The id is kept as the string that was matched; if the output holds no id, the test stops here.
  const orderId = /"order_id":(\d+)/.exec(made)![1]
  const card = chat.locator('.w-chat__order')
  await card.waitFor({ state: 'visible' })
  expect(await card.locator('.w-chat__order-id').textContent()).toBe(orderId)

  // 去支付: the bill with its countdown
  await card.locator('.w-chat__order-pay').click()
  const pay = shown(page, ORDERPAY)
  await settled(pay)
  await expect.poll(() => pay.locator('.w-orderpay__name').textContent()).toBe('塔罗深度解读')
  expect(await pay.locator('.w-orderpay__store').textContent()).toBe(storeName)
  expect(await pay.locator('.w-orderpay__amount').textContent()).toBe('￥88.00')
  expect(await pay.locator('.w-orderpay__due-amount').textContent()).toBe('¥88.00')
  const left = pay.locator('.w-orderpay__left')
  // the order closes 30 minutes after it was made, and the countdown runs
  const countdown = /^(2\d):(\d\d)分钟后关闭$/
  // The pattern takes 20 to 29 minutes. A display of 30:00 would not match yet, and the poll goes
  // on until the first second has passed.
  await expect.poll(() => left.textContent()).toMatch(countdown)
  const first = await left.textContent()
  await expect.poll(() => left.textContent(), { timeout: 4000 }).not.toBe(first)
  const seconds = (text: string | null) => {
    const [, m, s] = countdown.exec(text ?? '')!
    return Number(m) * 60 + Number(s)
  }
  // A changed text alone could also mean counting up. From 29:58 to 29:57 the values are 1798 and
  // 1797, and the difference of 1 shows that time runs down.
  expect(seconds(first) - seconds(await left.textContent())).toBeGreaterThan(0)
  await screenshot('orders-pay')

  // no method chosen yet: nothing is asked for
  await pay.locator('.w-orderpay__button').click()
  await toastShown(page, '请选择支付方式')
  expect(await page.locator('.w-paysheet').count()).toBe(0)
  const mark = pay.locator('.w-orderpay__mark')
  expect(await mark.getAttribute('src')).toMatch(/\/static\/img\/radio\.png$/)
  await pay.locator('.w-orderpay__method').click()
  expect(await mark.getAttribute('src')).toMatch(/\/static\/img\/radio1\.png$/)

  // the sheet, cancelled: the screen stays as it was
  const sheet = page.locator('.w-paysheet')
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const [payRequest] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/Api/Order/pay.html')),
    pay.locator('.w-orderpay__button').click(),
  ])
  // The comparison is strict about types, so the app must send the order id as a string.
  expect(payRequest.postDataJSON()).toMatchObject({ order_id: orderId, payment_code: 'wxpay' })
  await sheet.waitFor({ state: 'visible' })
  expect(await sheet.locator('.w-paysheet__amount').textContent()).toBe('￥88.00')
  expect(await sheet.locator('.w-paysheet__method').textContent()).toBe('微信支付')
  await screenshot('orders-sheet')
  await sheet.locator('.w-paysheet__btn--cancel').click()
  await sheet.waitFor({ state: 'detached' })
  expect(route(page)).toBe(ORDERPAY)
  expect(await pay.locator('.w-orderpay__name').textContent()).toBe('塔罗深度解读')
  expect(await mark.getAttribute('src')).toMatch(/radio1\.png$/)
  // Asks the server itself: after the cancelled payment there is still exactly one order with
  // status 1, the same one. String() evens out the type of the id before comparing.
  const unpaid = (await api(server, '/Api/Order/lists.html', { ...session(me), limit: 5, page: 1, status: 1 })).data
  expect(unpaid.map((o: any) => String(o.order_id))).toEqual([orderId])

  // paying again works: 确认支付 leads to the result, which replaces the payment screen
  await pay.locator('.w-orderpay__button').click()
  await sheet.waitFor({ state: 'visible' })
  await sheet.locator('.w-paysheet__btn--confirm').click()
  const result = shown(page, PAYSUU)
  await settled(result)
  await sheet.waitFor({ state: 'detached' })
  await expect.poll(() => result.locator('.w-paysuu__state').textContent()).toBe('支付成功')
  expect(await result.locator('.w-paysuu__store').textContent()).toBe(storeName)
  expect(await result.locator('.w-paysuu__name').textContent()).toBe('塔罗深度解读')
  expect(page.url()).toMatch(/paysuu\?payment_id=P\w+$/)
  await expect.poll(() => shown(page, ORDERPAY).count()).toBe(0)
  await screenshot('orders-result')

  // 立即咨询 goes back to the chat
  await result.locator('.w-paysuu__button').click()
  // The payment screen was replaced, so the chat lies directly beneath the result and one step
  // back reaches it.
  await expect.poll(() => route(page)).toBe(CHAT)
  await settled(chat)

  // a second order, left unpaid
  const second = /"order_id":(\d+)/.exec(await consultant(server, 'order', '--from', CONSULTANT, '--to', me.identifier, '--name', '星盘年运', '--intro', '一年的运势。', '--amount', '66.6'))![1]
  await expect.poll(() => chat.locator('.w-chat__order').count()).toBe(2)

  // the order list from the chat's title bar: newest first, the paid order waits for its review
  await chat.locator('.w-navbar__button').click()
  const list = shown(page, ORDERLIST)
  await settled(list)
  const cards = list.locator('.w-orderlist__card')
  const tabs = list.locator('.w-orderlist-page__tab')
  await expect.poll(() => cards.locator('.w-orderlist__status').allTextContents()).toEqual(['待付款', '待评价'])
  // The labels are trimmed because the button's text may carry white space around it.
  expect((await cards.locator('.w-orderlist__button').allTextContents()).map((t) => t.trim())).toEqual(['立即支付', '立即评价'])
  await screenshot('orders-list-all')

  // The index picks both the tab and its expected title, so the titles must stand in screen order:
  // 2 is 待评价. An active title does not prove that the rows have loaded, which is why the callers
  // poll the cards afterwards.
  const openTab = async (i: number) => {
    await tabs.nth(i).click()
    await expect.poll(() => list.locator('.w-orderlist-page__tab--active').textContent()).toBe(['全部', '待支付', '待评价', '已完成'][i])
  }
  // 待支付: the unpaid order, whose button leads to its payment screen
  await openTab(1)
  await expect.poll(() => cards.locator('.w-orderlist__name').allTextContents()).toEqual(['星盘年运'])
  // The order was made with 66.6; the list shows it with two decimals.
  expect(await cards.first().locator('.w-orderlist__paid').textContent()).toBe('¥66.60')
  await screenshot('orders-list-unpaid')
  await cards.first().locator('.w-orderlist__button').click()
  const secondPay = shown(page, ORDERPAY)
  await settled(secondPay)
  // The whole hash is compared, so the button must carry the id of this order and not of the paid
  // one.
  expect(new URL(page.url()).hash).toBe(`#/${ORDERPAY}?orderid=${second}`)
  await expect.poll(() => secondPay.locator('.w-orderpay__name').textContent()).toBe('星盘年运')
  await secondPay.locator('.w-navbar__back').click()
  await expect.poll(() => route(page)).toBe(ORDERLIST)
  await expect.poll(() => shown(page, ORDERPAY).count()).toBe(0)

  await openTab(2)
  await expect.poll(() => cards.count()).toBe(1)
  const row = cards.first()
  expect(await row.locator('.w-orderlist__status').textContent()).toBe('待评价')
  expect(await row.locator('.w-orderlist__store').textContent()).toBe(storeName)
  expect(await row.locator('.w-orderlist__name').textContent()).toBe('塔罗深度解读')
  expect((await row.locator('.w-orderlist__button').textContent())?.trim()).toBe('立即评价')
  // The foot holds more than the coupon, so only a part of its text is checked.
  expect(await row.locator('.w-orderlist__foot').textContent()).toContain('优惠券：¥0')
  await screenshot('orders-list-review')

  // 立即评价: three star rows and a comment
  await row.locator('.w-orderlist__button').click()
  const review = shown(page, FEEDBACK)
  await settled(review)
  await expect.poll(() => review.locator('.w-review__name').textContent()).toBe(storeName)
  expect(await review.locator('.w-review__line').textContent()).toBe('塔罗深度解读')
  expect(await review.locator('.w-review__amount').textContent()).toBe('￥88.00')
  expect(await review.locator('.w-review__title').allTextContents()).toEqual(['响应速度', '服务态度', '准确程度'])
  await rate(review, [5, 4, 3])
  const comment = '解读细致，很有帮助'
  await review.locator('.w-review__comment').fill(comment)
  await screenshot('orders-review')
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/Api/Order/comment.html')),
    review.locator('.w-review__submit').click(),
  ])
  // The scores follow the order of the rows: the ratings [5, 4, 3] become score_1 to score_3, sent
  // as numbers.
  expect(sent.postDataJSON()).toMatchObject({ order_id: orderId, score_1: 5, score_2: 4, score_3: 3, content: comment })
  // Only the appearance is awaited here, because the screen goes back meanwhile. The toast is
  // waited out further down, before the next screenshot.
  await expect.poll(() => toast(page)).toBe('评价成功')

  // back on the list, which reloads its tab: the order has left 待评价 for 已完成
  await expect.poll(() => route(page)).toBe(ORDERLIST)
  await expect.poll(() => shown(page, FEEDBACK).count()).toBe(0)
  // The list is still on the 待评价 tab, whose only order has just been reviewed, so no card may
  // remain.
  await expect.poll(() => cards.count()).toBe(0)
  await expect.poll(() => toast(page), { timeout: 5000 }).toBe('')
  await openTab(3)
  await expect.poll(() => cards.count()).toBe(1)
  expect(await cards.first().locator('.w-orderlist__status').textContent()).toBe('已评价')
  expect(await cards.first().locator('.w-orderlist__button').count()).toBe(0)
  await screenshot('orders-list-done')

  // the consultant's profile shows the review
  await page.goto(`${server.url}/#/${PROFILE}?store_id=${CONSULTANT}`)
  const profile = shown(page, PROFILE)
  await settled(profile)
  await expect.poll(() => profile.locator('.w-userdata__name').textContent()).toBe(storeName)
  // The new review is expected at the top of the profile's reviews.
  await expect.poll(() => profile.locator('.w-userdata__review-text').first().textContent()).toBe(comment)
})

it('rates a consultant\'s voice answer from the question details screen', async () => {
  const app = await journey.open()
  const { server } = journey
  const { page, screenshot } = app
  const me = await signIn(server, app)

  // a paid question: asked, then paid as the payment sheet confirms it
  const asked = await postOk(server, '/Api/Question/addquestion.html', {
    ...session(me),
    content: '下半年的工作会有变动吗？',
    source: 0,
    priceStatus: 0,
    payment_code: 'wxpay',
    mold: ['lanse/3', 'xngzuo/5', 'shuzi/7'],
    mode: 0,
  })
  // This id stands for the question from here on: the consultant answers by it and the details
  // screen is opened with it.
  const paymentId: string = asked.data.payment_id
  // The confirmation takes the whole reply of the call before, packed as a JSON string.
  await postOk(server, '/sandbox/pay/confirm', { provider: 'wxpay', orderInfo: JSON.stringify(asked.data), approve: true })
  const answered = await consultant(server, 'answer', '--from', CONSULTANT, '--question', paymentId, '--file', 'server/src/db/catalogue/answers/1.mp3', '--second', '3')
  expect(answered).toContain(`answered question ${paymentId}`)
  const answerId = /answer id (\d+)/.exec(answered)![1]

  // A goto that alters only the hash leaves the app and its loaded data in place, while a reload
  // starts it again. With `anew` set, the page must therefore already stand on the details screen.
  const openDetails = async (anew = false) => {
    // opened anew: the app starts again on the screen's address
    if (anew) await page.reload()
    else await page.goto(`${server.url}/#/${DETAILS}?id=${paymentId}`)
    const details = shown(page, DETAILS)
    await settled(details)
    await expect.poll(() => details.locator('.w-details__answer').count()).toBe(1)
    return details
  }
  let details = await openDetails()
  const answer = details.locator('.w-details__answer').first()
  // the asker: no lock, and the answer can be rated
  await expect.poll(() => answer.locator('.w-details__rate').count()).toBe(1)
  expect(await answer.locator('.w-details__lock').count()).toBe(0)
  // Name and price are read before leaving this screen, since the review screen has to repeat
  // them.
  const storeName = await answer.locator('.w-details__name').textContent()
  const price = await answer.locator('.w-details__earned-price').textContent()

  await answer.locator('.w-details__rate').click()
  const review = shown(page, FEEDBACK1)
  await settled(review)
  expect(await review.locator('.w-review__name').textContent()).toBe(storeName)
  // The details screen gives the bare price, so the currency sign is added for the comparison.
  expect(await review.locator('.w-review__amount').textContent()).toBe('￥' + price)
  expect(await review.locator('.w-review__time').textContent()).toBe('订单时间：刚刚')
  await expect.poll(() => review.locator('.w-review__line').textContent()).toBe('下半年的工作会有变动吗？')
  expect(await review.locator('.w-review__title').allTextContents()).toEqual(['满意度'])
  await rate(review, [4])
  await review.locator('.w-review__comment').fill('声音清楚，分析到位')
  await screenshot('orders-answer-review')
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/Api/Question/comment.html')),
    review.locator('.w-review__submit').click(),
  ])
  expect(sent.postDataJSON()).toMatchObject({ score: 4, content: '声音清楚，分析到位' })
  // The id from the command's output is a string, so the sent one is turned into a string and may
  // be of either type.
  expect(String(sent.postDataJSON().answer_id)).toBe(answerId)
  await expect.poll(() => toast(page)).toBe('评价成功')

  // back on the details screen, which keeps what it loaded; opened anew it shows the rating
  await expect.poll(() => route(page)).toBe(DETAILS)
  await expect.poll(() => shown(page, FEEDBACK1).count()).toBe(0)
  expect(await answer.locator('.w-details__rate').count()).toBe(1)
  // The reload is what brings the rating into view: the old screen still offered the button
  // although the review had been sent.
  details = await openDetails(true)
  const rated = details.locator('.w-details__answer').first()
  await expect.poll(() => rated.locator('.w-details__rating').textContent()).toBe('题主评价：声音清楚，分析到位')
  expect(await rated.locator('.w-details__rate').count()).toBe(0)
  await screenshot('orders-answer-rated')
})

/** The session fields the app adds to every request. */
function session(me: { identifier: string; token: string }) {
  // The identifier goes out under the name `userid`. Callers spread the result into a request body
  // and add their own fields, as in { ...session(me), limit: 5, page: 1, status: 1 }.
  return { token: me.token, userid: me.identifier, appId: '100' }
}
