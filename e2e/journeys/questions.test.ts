/*
 * Drives the paid question feature in a browser against the test server. One journey takes a tarot
 * question from the hall through draw, price, pay sheet and details to two recorded answers, then
 * looks at it as a second user; the other takes a dice question as far as the details. Both start
 * signed in, let the draw finish before touching a price, and end the purchase with the same sheet
 * steps. The payment id from the server's reply ties the rest together: the consultant tool
 * answers by it, and both users open the details with it.
 */
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { consultant } from '../harness/backend'
import type { AppPage } from '../harness/browser'
import { setupJourney } from '../harness/journey'
import { settled, shown } from '../harness/screens'
import { repoRoot } from '../harness/server'
import { signIn } from '../harness/session'

const journey = setupJourney()

const TAB = 'pages/answer/answer'
const TAROT = 'pages/answer/taroJh/taroJh'
const DICE = 'pages/answer/taroTw/taroTw'
const TERMS = 'pages/answer/contract/contract'
const DETAILS = 'pages/answer/details/details'
// consultants of the demo directory
const CONSULTANTS = ['s1001', 's1002']
/**
 * The number picks the recording: the tarot journey passes `i + 1`, so the first consultant
 * answers with 1.mp3 and the second with 2.mp3.
 */
const clip = (n: number) => path.join(repoRoot, 'server/src/db/catalogue/answers', `${n}.mp3`)

const toast = (page: Page) => page.locator('.van-toast:visible')

/** Every picture in `where` has loaded. */
async function picturesLoaded(where: Locator, count: number) {
  // An image has a `naturalWidth` of 0 while it loads and also after it failed, so only a loaded
  // one gives true. Comparing with an array of `count` trues checks the number of pictures too: a
  // locator that matches nothing yields [] and keeps the poll going. `evaluateAll` itself does not
  // wait for elements, hence the poll.
  await expect.poll(() => where.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual(Array(count).fill(true))
}

/** Opens the question tab signed in; the tab's hall has loaded. */
async function openTab(): Promise<AppPage & { me: { identifier: string; token: string } }> {
  const app = await journey.open({ hash: '#/' + TAB })
  const me = await signIn(journey.server, app)
  const tab = shown(app.page, TAB)
  await tab.waitFor({ state: 'visible' })
  // The tab becomes visible before its rows need to be there; at least one row shows that the
  // hall's list has arrived.
  await expect.poll(() => tab.locator('.w-answer__row').count()).toBeGreaterThan(0)
  return { ...app, me }
}

/** Records the app's audio players, so a journey can tell that one plays. */
async function watchPlayers(page: Page) {
  // An init script runs at the start of each document loaded from now on, not in the one already
  // open. Callers therefore have to load the page after this call, and the list starts empty again
  // with every load.
  await page.addInitScript(() => {
    const players: HTMLMediaElement[] = ((window as any).__players = [])
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that is played again is not added twice, so `started` counts distinct players
      // and not calls of `play`.
      if (!players.includes(this)) players.push(this)
      return play.call(this)
    }
  })
  // `paused` turns false as soon as `play` is called, even while the clip is still loading. Only a
  // `currentTime` above 0 shows that sound is really running, which is what the spinner check in
  // the tarot journey depends on.
  return {
    /** the address that plays now and has advanced, or "" */
    playing: () => page.evaluate(() => ((window as any).__players as HTMLMediaElement[]).find((a) => !a.paused && a.currentTime > 0)?.src ?? ''),
    started: () => page.evaluate(() => ((window as any).__players as HTMLMediaElement[]).length),
  }
}

/** Runs the draw after the start tap up to the risen price panel; `midDraw` is called while the slots run. */
async function draw(screen: Locator, midDraw: () => Promise<unknown>) {
  const panel = screen.locator('.w-ask__panel')
  // Left without an await on purpose: the listener has to be on the panel before the tap, or a
  // quick transition could end unheard. It is awaited as the last step of the draw.
  const risen = panel.evaluate((el) => new Promise<void>((resolve) => el.addEventListener('transitionend', () => resolve(), { once: true })))
  await screen.locator('.w-ask__start').click()
  // The start button leaves the screen once the draw runs; the tarot journey relies on the same
  // sign to show that an empty question did not start one.
  await expect.poll(() => screen.locator('.w-ask__start').count()).toBe(0)
  await screen.locator('.w-ask__slots').waitFor({ state: 'visible' })
  await expect.poll(() => screen.locator('.w-ask__slot-img').count()).toBeGreaterThan(1)
  await midDraw()
  // The class marks the panel as on, but the panel may still be moving then. Waiting for the
  // transition's end as well keeps later screenshots and taps on a price from hitting a moving
  // target.
  await screen.locator('.w-ask__panel--on').waitFor()
  await risen
}

/** In the open pop-up: chooses the first method, then pays in the sheet; resolves the question's payment id. */
async function payInSheet(app: AppPage, screen: Locator): Promise<string> {
  const { page } = app
  const pop = screen.locator('.w-ask__pop')
  await pop.locator('.w-ask__method').first().click()
  // The mark's picture changes once the choice has registered. Paying earlier could send the
  // question without a method, which is refused, as the dice journey shows.
  await expect.poll(() => pop.locator('.w-ask__method-mark').first().getAttribute('src')).toMatch(/\/static\/img\/radio1\.png$/)
  // The wait is set up before the tap, since a response that came back first would be missed.
  const posted = page.waitForResponse((r) => r.url().endsWith('/Api/Question/addquestion.html'))
  await pop.locator('.w-ask__paybtn').click()
  const order = (await (await posted).json()).data
  const sheet = page.locator('.w-paysheet')
  await sheet.waitFor({ state: 'visible' })
  expect(await sheet.locator('.w-paysheet__method').textContent()).toBe('微信支付')
  // The order's amount is in hundredths of the shown unit: 1990 becomes 19.9, and `toFixed(2)`
  // writes it as ￥19.90.
  expect(await sheet.locator('.w-paysheet__amount').textContent()).toBe('￥' + (order.amount / 100).toFixed(2))
  await sheet.locator('.w-paysheet__btn--confirm').click()
  await sheet.waitFor({ state: 'detached' })
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/${DETAILS}?id=${order.payment_id}`)
  return order.payment_id
}

it('asks a tarot question through the draw and the sheet, hears the answer; another user sees it locked', async () => {
  const app = await openTab()
  const { page, screenshot, me } = app
  const { server } = journey
  const tab = shown(page, TAB)
  await picturesLoaded(tab.locator('.w-answer__tile-pic'), 2)
  await screenshot('questions-hall')

  await tab.locator('.w-answer__tile--tarot').click()
  const ask = shown(page, TAROT)
  await settled(ask)
  await expect.poll(() => ask.locator('.w-ask__price').count()).toBeGreaterThanOrEqual(3)
  expect(await ask.locator('.w-ask__textarea').getAttribute('placeholder')).toBe('一次只能问一个问题，请描述6个月内具体的问题或疑惑 ')
  expect(await ask.locator('.w-ask__terms').textContent()).toBe('《塔罗解惑提问条款/提问即代表同意条款》')

  // the terms, and back
  await ask.locator('.w-ask__terms-text').click()
  const terms = shown(page, TERMS)
  await settled(terms)
  expect(await terms.locator('.w-contract__title').textContent()).toBe('Sorvel平台绿色文明公约')
  expect(await terms.locator('.w-contract__sign').textContent()).toBe('Sorvel官方')
  await screenshot('questions-terms')
  await terms.locator('.w-contract__sign').scrollIntoViewIfNeeded()
  await screenshot('questions-terms-end')
  await page.goBack()
  await terms.waitFor({ state: 'detached' })
  // The ask screen must stand still again before the next tap, as the way back from the terms
  // moves screens.
  await settled(ask)

  // an empty question does not start the draw
  await ask.locator('.w-ask__start').click()
  await expect.poll(() => toast(page).textContent()).toBe('问题不能为空哦')
  // `draw` sees this button vanish when a draw begins, so finding it still here proves that none
  // did.
  expect(await ask.locator('.w-ask__start').count()).toBe(1)

  const question = '下半年换工作会顺利吗？'
  await ask.locator('.w-ask__textarea').fill(question)
  // The question has 11 characters, so the counter reads 11/220. `length` counts UTF-16 units,
  // which for these characters is one each.
  expect(await ask.locator('.w-ask__count').textContent()).toBe(`${question.length}/220`)
  // The refusal's toast would otherwise lie over the screen in the next screenshot.
  await toast(page).waitFor({ state: 'hidden' })
  await screenshot('questions-tarot-ask')
  await draw(ask, () => screenshot('questions-tarot-draw'))
  // three cards of the backend's draw
  const cards = ask.locator('.w-ask__slot-img')
  // The poll wants exactly three trues, so a missing, an extra or a placeholder picture with
  // another address keeps it waiting.
  await expect.poll(() => cards.evaluateAll((imgs) => imgs.map((i) => /\/static\/images\/taro78\/\d+\.png$/.test((i as HTMLImageElement).src)))).toEqual([true, true, true])
  await picturesLoaded(cards, 3)
  await screenshot('questions-tarot-drawn')

  // the pop-up; a cancelled sheet leaves it open for another try
  await ask.locator('.w-ask__price').nth(1).click()
  const pop = ask.locator('.w-ask__pop')
  await pop.waitFor({ state: 'visible' })
  await picturesLoaded(pop.locator('img'), 3)
  await screenshot('questions-tarot-pop')
  await pop.locator('.w-ask__method').first().click()
  await pop.locator('.w-ask__paybtn').click()
  const sheet = page.locator('.w-paysheet')
  await sheet.waitFor({ state: 'visible' })
  // The sheet can be visible before its item text is filled in; the screenshot waits for the text.
  await expect.poll(() => sheet.locator('.w-paysheet__item').textContent()).not.toBe('')
  await screenshot('questions-paysheet')
  await sheet.locator('.w-paysheet__btn--cancel').click()
  await sheet.waitFor({ state: 'detached' })
  await expect.poll(() => toast(page).textContent()).toBe('提示消息...')
  expect(await pop.isVisible()).toBe(true)
  // The pop-up is still open, so the helper can start right away. It reads the id from the
  // response to its own tap, which makes this the id of the second try and not of the cancelled
  // one.
  const paymentId = await payInSheet(app, ask)

  // the details screen waits for the consultants
  const details = shown(page, DETAILS)
  await details.waitFor({ state: 'visible' })
  expect(await details.locator('.w-details__content').textContent()).toBe(question)
  await picturesLoaded(details.locator('.w-details__card'), 3)
  expect(await details.locator('.w-details__kind').textContent()).toBe('- 来自塔罗 -')
  expect(await details.locator('.w-details__empty-text').textContent()).toBe('咨询师正在赶来')
  await toast(page).waitFor({ state: 'hidden' })
  await screenshot('questions-details-waiting')

  // two consultants answer with the tool
  for (const [i, from] of CONSULTANTS.entries()) {
    // For i = 0 and 1 the given lengths are 3 and 5, the very numbers that the details screen must
    // show below as 3” and 5”.
    const out = await consultant(server, 'answer', '--from', from, '--question', paymentId, '--file', clip(i + 1), '--second', String(3 + 2 * i))
    expect(out).toContain(`answered question ${paymentId} as ${from}`)
  }

  // the asker comes back to it and plays an answer: the spinner turns until the clip starts
  const players = await watchPlayers(page)
  // Set up before the reload, and the reload comes after `watchPlayers`: only the new document
  // carries the recorder.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/Api/Question/answerdata.html'))
  await page.reload()
  const data = (await (await loaded).json()).data
  expect(data.answer.map((a: any) => a.store_id)).toEqual(CONSULTANTS)
  const rows = details.locator('.w-details__answer')
  await expect.poll(() => rows.count()).toBe(2)
  await expect.poll(() => details.locator('.w-details__lock').count()).toBe(0)
  expect(await rows.locator('.w-details__seconds').allTextContents()).toEqual(['3”', '5”'])
  expect(await rows.locator('.w-details__rate').allTextContents()).toEqual(['评价', '评价'])
  expect(await details.locator('.w-details__empty').count()).toBe(0)

  // Holds back the clip's request until `release` is called, so that the spinner stays long enough
  // to be seen. The promise's executor runs at once, so `release` is set before anything uses it;
  // the `!` tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/media/answer/**', async (route) => {
    await held
    await route.continue()
  })
  await rows.first().locator('.w-details__bubble').click()
  await rows.first().locator('.w-details__spinner .van-loading').waitFor({ state: 'visible' })
  release()
  // A media element reports its `src` as an absolute address, so the voice from the reply is
  // resolved against the server first.
  await expect.poll(players.playing, { timeout: 10000 }).toBe(new URL(data.answer[0].voice, server.url).href)
  await expect.poll(() => rows.locator('.van-loading').count()).toBe(0)
  await page.unroute('**/media/answer/**')
  await screenshot('questions-details-asker')

  // the address plays only with its signature
  const voice = new URL(data.answer[0].voice, server.url)
  // These requests come from the test process and not from the page, so the query alone decides.
  // The full address is served, the bare path is refused, and so is a copy whose viewer was
  // changed while its other parameters stayed.
  expect((await fetch(voice)).status).toBe(200)
  expect((await fetch(voice.origin + voice.pathname)).status).toBe(403)
  const forged = new URL(voice)
  forged.searchParams.set('viewer', 'someone-else')
  expect((await fetch(forged)).status).toBe(403)

  // another user sees the same question locked, without clip addresses
  const other = await journey.open()
  const otherPlayers = await watchPlayers(other.page)
  const stranger = await signIn(server, other)
  expect(stranger.identifier).not.toBe(me.identifier)
  const seen = other.page.waitForResponse((r) => r.url().endsWith('/Api/Question/answerdata.html'))
  await other.page.goto(`${server.url}/#/${DETAILS}?id=${paymentId}`)
  const theirs = (await (await seen).json()).data
  // The reply itself carries empty addresses, so the lock is not merely something drawn over a
  // clip that the page already knows.
  expect(theirs.answer.map((a: any) => a.voice)).toEqual(['', ''])
  const locked = shown(other.page, DETAILS)
  await expect.poll(() => locked.locator('.w-details__answer').count()).toBe(2)
  await picturesLoaded(locked.locator('.w-details__lock'), 2)
  expect(await locked.locator('.w-details__rate').count()).toBe(0)
  await locked.locator('.w-details__bubble').first().click()
  expect(await locked.locator('.van-loading').count()).toBe(0)
  // No player at all was started in this document: the tap on a locked bubble neither shows a
  // spinner nor calls `play`.
  expect(await otherPlayers.started()).toBe(0)
  await other.screenshot('questions-details-other')

  // the asker opens the app again on the tab: the own questions list the new one
  await page.goto('about:blank')
  // Going straight from one hash to another would keep the running document; the detour over the
  // blank page makes this a fresh launch.
  await page.goto(`${server.url}/#/${TAB}`)
  await tab.waitFor({ state: 'visible' })
  await tab.locator('.w-answer__segment', { hasText: '我的' }).click()
  const own = tab.locator('.w-answer__row--card')
  await expect.poll(() => own.first().locator('.w-answer__content').textContent()).toBe(question)
  await screenshot('questions-mine')
}, 120_000)

it('asks a dice question through the draw and the sheet', async () => {
  const app = await openTab()
  const { page, screenshot } = app
  const tab = shown(page, TAB)
  await tab.locator('.w-answer__tile--dice').click()
  const ask = shown(page, DICE)
  await settled(ask)
  await expect.poll(() => ask.locator('.w-ask__price').count()).toBeGreaterThanOrEqual(3)
  expect(await ask.locator('.w-ask__terms').textContent()).toBe('《占星骰子提问条款/提问即代表同意条款》')
  await picturesLoaded(ask.locator('.w-ask__dice-head'), 1)
  const question = '这段感情还有挽回的可能吗？'
  await ask.locator('.w-ask__textarea').fill(question)
  await screenshot('questions-dice-ask')

  await draw(ask, () => screenshot('questions-dice-draw'))
  const dice = ask.locator('.w-ask__slot-img')
  // Keeps the folder and number of each die, so an address ending in /static/Astrology/lanse/7.jpg
  // gives lanse/7. These strings are compared again with the request and with the details screen,
  // so the faces drawn must stay the same throughout.
  const faces = await dice.evaluateAll((imgs) => imgs.map((i) => /\/static\/Astrology\/(\w+\/\d+)\.jpg$/.exec((i as HTMLImageElement).src)?.[1]))
  expect(faces.map((f) => f?.split('/')[0])).toEqual(['lanse', 'xngzuo', 'shuzi'])
  await picturesLoaded(dice, 3)
  await screenshot('questions-dice-drawn')

  await ask.locator('.w-ask__price').first().click()
  await ask.locator('.w-ask__pop').waitFor({ state: 'visible' })
  await screenshot('questions-dice-pop')
  // No method has been chosen yet, so this request is the one to be refused; the wait for it
  // starts before the tap.
  const sent = page.waitForRequest((r) => r.url().endsWith('/Api/Question/addquestion.html'))
  await ask.locator('.w-ask__pop .w-ask__paybtn').click()
  // a question without a method is refused, and the pop-up stays
  await expect.poll(() => toast(page).textContent()).not.toBe('')
  expect(await ask.locator('.w-ask__pop').isVisible()).toBe(true)
  // `toMatchObject` ignores fields not named here. The empty `payment_code` is the method left
  // out, and `mold` must list the drawn faces in their order on the screen.
  expect((await sent).postDataJSON()).toMatchObject({ source: 0, mode: 0, payment_code: '', content: question, mold: faces, priceStatus: 0 })
  // The refused try left the pop-up open, so paying continues from it with the question and dice
  // unchanged.
  await payInSheet(app, ask)

  const details = shown(page, DETAILS)
  await details.waitFor({ state: 'visible' })
  const pictures = details.locator('.w-details__die')
  await picturesLoaded(pictures, 3)
  expect(await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual(
    faces.map((f) => `/static/Astrology/${f}.jpg`),
  )
  expect(await details.locator('.w-details__kind').textContent()).toBe('- 占星骰子 -')
  expect(await details.locator('.w-details__empty-text').textContent()).toBe('咨询师正在赶来')
  await toast(page).waitFor({ state: 'hidden' })
  await screenshot('questions-dice-details')

  // back from the details leads to the tab
  await page.goBack()
  // One step back lands on the tab and not on the ask screen, so a paid question cannot be reached
  // again that way.
  await settled(tab)
}, 90_000)
