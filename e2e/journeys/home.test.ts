/*
 * Drives the home tab in a real browser: its look, the carousel, sorting, endless paging, the
 * sticking sort strip, the greeting pop-up, the way into a chat and the pull-down refresh.
 * Expected names, counts and orders come from the service's own answers, which the tests read
 * directly and compare with the screen. The helpers at the top work on the page's inner scroll
 * container, not on the window. In most tests the greeting pop-up is closed before the controls
 * beneath it are used.
 */
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api } from '../harness/backend'
import { setupJourney } from '../harness/journey'
import { atRest, closeGift, shown } from '../harness/screens'
import { signIn } from '../harness/session'

const journey = setupJourney()

const HOME = 'pages/index/index'
const CHAT = 'pages/message/chat/chat'

const home = (page: Page) => shown(page, HOME)
const scroller = (page: Page) => home(page).locator('.w-page__scroll')
/**
 * Reads the names at once without waiting for rows, so callers poll it wherever the list may still
 * be loading.
 */
const names = (screen: Locator) => screen.locator('.w-lists__store').allTextContents()
/**
 * The function runs inside the browser and cannot see `top`, so the value is handed over as its
 * argument.
 */
const scrollTo = (page: Page, top: number) => scroller(page).evaluate((el, t) => el.scrollTo(0, t), top)
/** a finger's swipe to the bottom: through a position clear of the bottom, then down to it */
async function scrollToBottom(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  // Browsers report scrolling at most once per frame. Without the pause both positions could melt
  // into a single scroll event, and the page would not notice that it had been away from the
  // bottom.
  await page.waitForTimeout(50)
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
/**
 * Rounded because a scroll position may be a fraction of a pixel.
 */
const scrollTop = (page: Page) => scroller(page).evaluate((el) => Math.round(el.scrollTop))
const toast = (page: Page) => page.locator('.van-toast:visible')

/** Every picture inside has loaded. */
const pictures = (where: Locator) =>
  expect
    .poll(() => where.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)

it('shows the title bar, banners, the recommended row and five consultants; a banner opens its article', async () => {
  const banners = await api(journey.server, '/Api/Store/advert.html')
  const recommended = (await api(journey.server, '/Api/Store/recommend.html')).data
  // The same order and page size that the screen starts with. The `status` value follows the place
  // of the sort in the strip: 0 here, 1 for 满意 and 3 for 等级 in the tests below.
  const first = (await api(journey.server, '/Api/Store/lists.html', { status: 0, page: 1, limit: 5 })).data
  const app = await journey.open()
  await signIn(journey.server, app)
  const { page } = app
  const screen = home(page)
  await screen.waitFor({ state: 'visible' })

  // the title bar of the window
  const bar = screen.locator('.w-navbar')
  // Computed colours come back in `rgb()` form however the stylesheet writes them, so they can be
  // compared as strings.
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(213, 227, 255)')
  const sorvel = bar.locator('.w-navbar__button', { hasText: 'Sorvel' })
  expect(await sorvel.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize, el.getBoundingClientRect().width])).toEqual([
    'rgb(186, 132, 218)',
    '18px',
    77.5,
  ])
  const input = bar.locator('input')
  expect(await input.getAttribute('placeholder')).toBe('搜索你喜欢的咨询师')
  // The colour belongs to the placeholder's pseudo-element, which needs the second argument; the
  // alignment is the input's own.
  expect(await input.evaluate((el) => [getComputedStyle(el, '::placeholder').color, getComputedStyle(el).textAlign])).toEqual([
    'rgb(230, 226, 233)',
    'center',
  ])
  expect(await bar.locator('.w-navbar__search').evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderRadius])).toEqual([
    'rgb(255, 255, 255)',
    '15px',
  ])

  await expect.poll(() => screen.locator('.w-slider__image').count()).toBe(banners.length)
  expect(await screen.locator('.w-slider__dot').count()).toBe(banners.length)
  await expect.poll(() => screen.locator('.w-divinator__name').allTextContents()).toEqual(recommended.map((c: any) => c.store_name))
  await expect.poll(() => names(screen)).toEqual(first.map((c: any) => c.store_name))
  expect(await screen.locator('.w-index__sort').allTextContents()).toEqual(['智能', '满意', '好评', '等级', '新晋'])
  expect(await screen.locator('.w-lists__consult').first().textContent()).toBe('立即咨询')

  // Closing the pop-up, loading the pictures and coming to rest all come before the screenshot, so
  // that it shows a finished screen.
  await closeGift(page)
  await pictures(screen.locator('.w-divinator'))
  await pictures(screen.locator('.w-lists'))
  await atRest(screen)
  await app.screenshot('home-top')

  // the carousel moves on by itself, and its markers follow
  const active = () => screen.locator('.w-slider__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')))
  // Read once, so the first slide must still be current when the test gets here. The edge
  // positions measured next also hold only for that slide.
  expect(await active()).toBe(0)
  // the neighbours peek in at both sides: the last slide in the previous margin, the second in the next
  const edges = await screen.locator('.w-slider__image').evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().toJSON()))
  // The screen is 375 px wide and each neighbour may show up to 30 px. The last slide's right edge
  // therefore lies between 0 and 30, and the second slide's left edge between 345 and 375. That
  // the last slide stands left of the first shows that the carousel runs in a circle.
  expect(edges.at(-1).right).toBeGreaterThan(0)
  expect(edges.at(-1).right).toBeLessThanOrEqual(30)
  expect(edges[1].left).toBeGreaterThanOrEqual(345)
  expect(edges[1].left).toBeLessThan(375)
  await expect.poll(active, { timeout: 8000 }).toBe(1)

  // a banner with a link opens its article
  const linked = banners.findIndex((b: any) => b.source !== 0 && /article_id=/.test(b.link))
  // `findIndex` gives -1 when no banner qualifies, so this stops the test with a clear cause
  // before it waits for a slide that does not exist.
  expect(linked).toBeGreaterThanOrEqual(0)
  await expect.poll(active, { timeout: 12000 }).toBe(linked)
  // Waits for the slide to stand still, since a tap on a moving one could land elsewhere.
  await atRest(screen.locator('.w-slider'))
  await screen.locator('.w-slider__image').nth(linked).click()
  const article = page.locator('.w-page[data-route="pages/index/article/article"]')
  await article.waitFor({ state: 'visible' })
  // A leading slash in the link is dropped because the hash already brings its own:
  // `/pages/a?article_id=7` is expected as `#/pages/a?article_id=7`.
  expect(new URL(page.url()).hash).toBe('#/' + banners[linked].link.replace(/^\//, ''))
})

it('sorts, sticks the strip while scrolled, pages to the end with the end line, and a sort change jumps back to the strip', async () => {
  const app = await journey.open()
  await signIn(journey.server, app)
  const { page } = app
  const screen = home(page)
  await screen.waitFor({ state: 'visible' })
  await closeGift(page)
  await expect.poll(() => screen.locator('.w-lists__card').count()).toBe(5)

  const bySatisfaction = (await api(journey.server, '/Api/Store/lists.html', { status: 1, page: 1, limit: 5 })).data
  await screen.locator('.w-index__sort', { hasText: '满意' }).click()
  // The active mark is read without polling: it must move with the tap itself and not wait for the
  // new list.
  expect(await screen.locator('.w-index__sort.active').textContent()).toBe('满意')
  await expect.poll(() => names(screen)).toEqual(bySatisfaction.map((c: any) => c.store_name))

  // the strip sticks from 360 px, keeping its place so the list does not move
  const strip = screen.locator('.w-index__strip')
  const listTop = () => screen.locator('.w-lists').evaluate((el) => el.getBoundingClientRect().top)
  // One pixel short of the limit, where the strip must still lie in its normal place. Measuring
  // the list here and again at 360 isolates what sticking does.
  await scrollTo(page, 359)
  await expect.poll(() => strip.getAttribute('class')).not.toContain('w-index__strip--down')
  const before = await listTop()
  await scrollTo(page, 360)
  await expect.poll(() => strip.getAttribute('class')).toContain('w-index__strip--down')
  // Scrolling one pixel further must move the list up by exactly one. If the strip gave up its
  // room on sticking, the list would also jump by the strip's height.
  expect(Math.round((await listTop()) - before)).toBe(-1)
  const barBottom = await screen.locator('.w-navbar').evaluate((el) => el.getBoundingClientRect().bottom)
  // The stuck strip has to meet the lower edge of the title bar with neither gap nor overlap.
  // `toJSON` turns the rectangle into a plain object that can leave the browser.
  expect(await strip.evaluate((el) => el.getBoundingClientRect().toJSON())).toMatchObject({ top: barBottom, left: 0, width: 375 })
  await atRest(screen)
  await app.screenshot('home-stuck')

  // page to the end: every page adds its rows, then an empty page shows the end line and the toast
  const total = (await api(journey.server, '/Api/Store/lists.html', { status: 1, page: 1, limit: 50 })).data.length
  // With more than ten rows there are at least three pages of five, so the loop below runs twice
  // or more.
  expect(total).toBeGreaterThan(10)
  // The variable holds the rows already on screen. With a total of 12 the loop expects 10 rows,
  // then 12, and ends, since the last step is capped at the total. Inside the loop the name hides
  // the imported `shown`, but `home` still uses the import.
  for (let shown = 5; shown < total; shown = Math.min(total, shown + 5)) {
    await scrollToBottom(page)
    await expect.poll(() => screen.locator('.w-lists__card').count()).toBe(Math.min(total, shown + 5))
  }
  // All rows are there by now, so this further scroll asks for a page that has nothing to add.
  await scrollToBottom(page)
  await expect.poll(() => toast(page).textContent()).toBe('暂无更多数据~')
  await expect.poll(() => screen.locator('.w-lists__line').allTextContents()).toEqual(['没有更多了~'])
  expect(await screen.locator('.w-lists__card').count()).toBe(total)
  const all = await names(screen)
  // A set drops repeated names, so an equal size means that no consultant was listed twice across
  // the pages.
  expect(new Set(all).size).toBe(total)
  await app.screenshot('home-end')

  // a sort change far down jumps to 362 px, the strip still stuck, the end line gone
  expect(await scrollTop(page)).toBeGreaterThan(500)
  await screen.locator('.w-index__sort', { hasText: '新晋' }).click()
  // The target lies 2 px beyond the 360 at which the strip sticks, so the strip stays stuck while
  // the list starts again from its top.
  await expect.poll(() => scrollTop(page)).toBe(362)
  expect(await strip.getAttribute('class')).toContain('w-index__strip--down')
  // Back to the first five: a sort change starts paging anew instead of reordering the rows
  // already loaded.
  await expect.poll(() => screen.locator('.w-lists__card').count()).toBe(5)
  expect(await screen.locator('.w-lists__line').count()).toBe(0)

  // on a wide screen the stuck strip stays inside the app's frame
  await page.setViewportSize({ width: 1000, height: 800 })
  // Goes well past the limit of 360, so the strip is stuck whatever position the resize left
  // behind.
  await scrollTo(page, 420)
  await expect.poll(() => strip.getAttribute('class')).toContain('w-index__strip--down')
  const frame = await page.locator('.w-frame').evaluate((el) => el.getBoundingClientRect().toJSON())
  // Measured against the frame and not the window of 1000 px, because a strip fixed to the window
  // could spread beyond the app.
  expect(await strip.evaluate((el) => el.getBoundingClientRect().toJSON())).toMatchObject({ left: frame.left, width: frame.width })
})

it('shows the greeting pop-up over the prompt at first launch; closing it shows the tab bar; a sign-in brings it back', async () => {
  const popup = (await api(journey.server, '/Api/Store/popup_recommend.html')).data
  const app = await journey.open()
  const { page } = app
  const screen = home(page)
  const gift = screen.locator('.w-gift')
  // Nobody has signed in yet in this test, which is why the sign-in prompt is expected together
  // with the pop-up.
  await screen.locator('.w-authorize').waitFor({ state: 'visible' })
  await gift.waitFor({ state: 'visible' })
  expect(await gift.locator('.w-gift__head').textContent()).toBe('您好，有什么可以帮助您')
  expect(await gift.locator('.w-gift__name').allTextContents()).toEqual(popup.map((c: any) => c.store_name))
  // the pop-up lies above the prompt
  const z = (sel: string) => screen.locator(sel).evaluate((el) => Number(getComputedStyle(el).zIndex))
  // The two values must be numbers: a `zIndex` of `auto` becomes NaN, and the comparison fails.
  expect(await z('.w-gift')).toBeGreaterThan(await z('.w-authorize'))
  // A higher z-index decides only between elements of the same stacking context. Asking the
  // browser which element lies at a point 10 px below the box's upper edge tells what a finger
  // would really hit there.
  const centre = await gift.locator('.w-gift__box').evaluate((el) => {
    const r = el.getBoundingClientRect()
    return document.elementFromPoint(r.left + r.width / 2, r.top + 10)?.closest('.w-gift') !== null
  })
  expect(centre).toBe(true)
  await pictures(gift)
  await app.screenshot('home-gift')

  // consulting from the pop-up without a user raises nothing new and opens nothing
  await gift.locator('.w-gift__consult').first().click()
  expect(new URL(page.url()).hash).toBe('#/' + HOME)

  await gift.locator('.w-gift__close').click()
  await gift.waitFor({ state: 'detached' })
  await page.locator('.w-tabbar').waitFor({ state: 'visible' })
  // Closing the pop-up does not stand in for signing in: the prompt stays until there is a user.
  expect(await screen.locator('.w-authorize').isVisible()).toBe(true)

  // after a sign-in the pop-up shows once more
  await signIn(journey.server, app)
  await home(page).locator('.w-gift').waitFor({ state: 'visible' })
  expect(await home(page).locator('.w-authorize').count()).toBe(0)
})

it('"立即咨询" on a consultant opens the chat titled with the name', async () => {
  const first = (await api(journey.server, '/Api/Store/lists.html', { status: 0, page: 1, limit: 5 })).data
  const app = await journey.open()
  await signIn(journey.server, app)
  const { page } = app
  const screen = home(page)
  await closeGift(page)
  await expect.poll(() => names(screen)).toEqual(first.map((c: any) => c.store_name))

  // `nth` counts from 0, so this is the second row and belongs to `first[1]` below. It shows that
  // a button passes on its own row's consultant and not simply the first.
  await screen.locator('.w-lists__consult').nth(1).click()
  const chat = page.locator(`.w-page[data-route="${CHAT}"]`)
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/message\/chat\/chat\?data=/)
  // Splitting at `?data=` leaves the encoded JSON. Encoding also covers any question mark inside
  // the value, so the split cannot cut it short.
  const peer = JSON.parse(decodeURIComponent(new URL(page.url()).hash.split('?data=')[1]))
  expect(peer).toMatchObject({ chatId: first[1].store_id, name: first[1].store_name, avatar: first[1].avatar, id: '' })
  // Only the type of `userFace` is checked; its content is left open.
  expect(peer.userFace).toEqual(expect.any(String))
  await chat.waitFor({ state: 'visible' })
  await expect.poll(() => chat.locator('.w-navbar__title').textContent()).toBe(first[1].store_name)
})

it('a pull-down refreshes the list with a toast and ends the indicator; the search input opens the search', async () => {
  const app = await journey.open()
  await signIn(journey.server, app)
  const { page } = app
  const screen = home(page)
  await closeGift(page)
  await expect.poll(() => screen.locator('.w-lists__card').count()).toBe(5)
  // Moves away from the first sort on purpose: if the refresh fell back to it, the active mark
  // would show it afterwards.
  await screen.locator('.w-index__sort', { hasText: '等级' }).click()
  const byLevel = (await api(journey.server, '/Api/Store/lists.html', { status: 3, page: 1, limit: 5 })).data
  await expect.poll(() => names(screen)).toEqual(byLevel.map((c: any) => c.store_name))

  // a finger pulls the page down from its top
  await scroller(page).evaluate(async (el) => {
    // Touches are created inside the page because each needs the real element as its target. The
    // same identifier marks them all as one finger.
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    // On `touchend` the list of touches is empty, as the finger has left, while `changedTouches`
    // still tells where it was.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)], bubbles: true, cancelable: true }))
    fire('touchstart', 200)
    // Eleven moves of 20 px each carry the finger from 200 to 420, a pull of 220 px in small steps
    // rather than one leap.
    for (let y = 220; y <= 420; y += 20) fire('touchmove', y)
    fire('touchend', 420)
  })
  await expect.poll(() => toast(page).textContent()).toBe('刷新成功')
  await expect.poll(() => page.locator('.w-refresh__ring--spin').count()).toBe(0)
  // the refresh keeps the order
  expect(await screen.locator('.w-index__sort.active').textContent()).toBe('等级')
  expect(await names(screen)).toEqual(byLevel.map((c: any) => c.store_name))

  // Lets the toast of the refresh disappear before the search field is tapped.
  await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)
  await screen.locator('.w-navbar__search').click()
  await page.locator('.w-page[data-route="pages/search/search"]').waitFor({ state: 'visible' })
})
