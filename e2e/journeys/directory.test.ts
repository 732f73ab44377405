/*
 * Checks the ways to a consultant's profile and to an article in a real browser: by direct
 * address, by the search screen and by a banner on the home tab. Each test first asks the service
 * for its data and then expects the screen to show the same, so no names or ids are written down
 * here. `busyConsultant` picks a consultant with enough rows for paging to have something to load.
 * The follow step returns the fan count to where it began.
 */
import { expect, it } from 'vitest'
import { api } from '../harness/backend'
import { setupJourney } from '../harness/journey'
import { atRest, settled } from '../harness/screens'
import { signIn } from '../harness/session'
import type { TestServer } from '../harness/server'

const journey = setupJourney()

const PROFILE = 'pages/user/userdata/userdata'

const SEARCH = 'pages/search/search'

/** A consultant of the demo catalogue with more than two services and more than two reviews. */
async function busyConsultant(server: TestServer): Promise<{ store_id: string; store_name: string }> {
  // One page of up to 50 consultants is searched, in the order the service gives them.
  const list = (await api(server, '/Api/Store/lists.html', { status: 0, page: 1, limit: 50 })).data
  for (const c of list) {
    // Asking for three rows is enough to tell "more than two" from "two or fewer". The profile
    // starts with two of each, so a third guarantees that both footers have something left to
    // load.
    const services = (await api(server, '/Api/Goods/lists.html', { store_id: c.store_id, page: 1, limit: 3 })).data
    const reviews = (await api(server, '/Api/Comment/lists.html', { store_id: c.store_id, page: 1, limit: 3 })).data
    if (services.length === 3 && reviews.length === 3) return c
  }
  // Fails with a message about the data, which is easier to understand than a later timeout on a
  // row that never comes.
  throw new Error('the demo catalogue has no consultant with three services and three reviews')
}

it('shows a profile with services and reviews, pages them by their footers, follows and unfollows', async () => {
  const consultant = await busyConsultant(journey.server)
  const app = await journey.open()
  await signIn(journey.server, app)
  const { page } = app
  await page.goto(`${journey.server.url}/#/${PROFILE}?store_id=${consultant.store_id}`)
  const screen = page.locator(`.w-page[data-route="${PROFILE}"]`)
  await settled(screen)

  await expect.poll(() => screen.locator('.w-userdata__name').textContent()).toBe(consultant.store_name)
  await expect.poll(() => screen.locator('.w-project__service').count()).toBe(2)
  await expect.poll(() => screen.locator('.w-userdata__review').count()).toBe(2)
  expect(await screen.locator('.w-project__more').textContent()).toContain('加载更多')
  // the signed-in user sees no prompt
  expect(await screen.locator('.w-authorize').count()).toBe(0)
  await expect.poll(() => screen.locator('.w-userdata__star').count()).toBeGreaterThan(0)
  await app.screenshot('directory-profile')

  // footer taps ask for the next page
  await screen.locator('.w-project__more').click()
  // The catalogue only promises a third service, not how many follow, so the check asks for more
  // than two and no exact number.
  await expect.poll(() => screen.locator('.w-project__service').count()).toBeGreaterThan(2)
  await screen.locator('.w-userdata__more').click()
  await expect.poll(() => screen.locator('.w-userdata__review').count()).toBeGreaterThan(2)

  // Strips the label in front of the number: 已关注：12 becomes 12. With any other label `Number`
  // gives NaN and the comparisons below fail.
  const fans = async () => Number((await screen.locator('.w-userdata__fans').textContent())!.replace('已关注：', ''))
  const before = await fans()
  const button = screen.locator('.w-userdata__follow')
  await expect.poll(() => button.textContent()).toContain('关注')

  await button.click()
  await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(1)
  await expect.poll(() => button.textContent()).toContain('取消')
  // The count is read once, without polling, so it must have moved by the time the button's text
  // has changed.
  expect(await fans()).toBe(before + 1)

  await button.click()
  await expect.poll(() => button.textContent()).toContain('关注')
  // Compares with the count from before the follow, so the number must go down again by exactly
  // one.
  expect(await fans()).toBe(before)

  // consult now opens the chat with this consultant
  await screen.locator('.w-userdata__consult').click()
  const chat = page.locator('.w-page[data-route="pages/message/chat/chat"]')
  await chat.waitFor({ state: 'visible' })
  await expect.poll(() => chat.locator('.w-navbar__title').textContent()).toBe(consultant.store_name)
})

it('finds a consultant by part of the name, opens the profile, and keeps the pick in the history', async () => {
  const consultant = await busyConsultant(journey.server)
  const app = await journey.open()
  await signIn(journey.server, app)
  const { page } = app
  await page.goto(`${journey.server.url}/#/${SEARCH}`)
  const screen = page.locator(`.w-page[data-route="${SEARCH}"]`)
  await settled(screen)
  expect(await screen.locator('.w-search__input').getAttribute('placeholder')).toBe('请输入咨询师名字')

  // Spreading the string splits it by code points, so a first character made of two UTF-16 units
  // is not cut in half.
  const part = [...consultant.store_name][0]
  await screen.locator('.w-search').click()
  // Types with real key events, as a user would, instead of setting the value in one go.
  await screen.locator('.w-search__input').pressSequentially(part)
  // One character can match several consultants, so the row is picked by the full name. The filter
  // accepts a name that merely contains it, hence `first()` below.
  const row = screen.locator('.w-search-page__name', { hasText: consultant.store_name })
  await row.first().waitFor()
  await app.screenshot('directory-search-matches')

  await row.first().click()
  const profile = page.locator(`.w-page[data-route="${PROFILE}"]`)
  await profile.waitFor({ state: 'visible' })
  await expect.poll(() => profile.locator('.w-userdata__name').textContent()).toBe(consultant.store_name)
  expect(new URL(page.url()).hash).toBe(`#/${PROFILE}?store_id=${consultant.store_id}`)

  await profile.locator('.w-userdata__back').click()
  // Going back removes the profile from the page, while the search screen has kept its state. Its
  // input now holds the full name, put there by the pick in place of the one character typed.
  await profile.waitFor({ state: 'detached' })
  expect(await screen.locator('.w-search__input').inputValue()).toBe(consultant.store_name)

  // an emptied bar shows the history, which outlives the screen
  await screen.locator('.w-search__clear').click()
  // Exactly one entry is expected: the name that was picked, and not the character typed before
  // it.
  await expect.poll(() => screen.locator('.w-search-page__chip').allTextContents()).toEqual([consultant.store_name])
  // A reload drops all that the page held in memory, so the chip can return only from something
  // kept outside it.
  await page.reload()
  await screen.waitFor({ state: 'visible' })
  await expect.poll(() => screen.locator('.w-search-page__chip').allTextContents()).toEqual([consultant.store_name])
  await app.screenshot('directory-search-history')

  await screen.locator('.w-search-page__chip').click()
  await profile.waitFor({ state: 'visible' })
  await expect.poll(() => profile.locator('.w-userdata__name').textContent()).toBe(consultant.store_name)
})

it('opens the article of a banner on the home tab', async () => {
  const banners = await api(journey.server, '/Api/Store/advert.html', {})
  // The index found here is used again for the marker and the slide, which works because both
  // follow the order of the service's answer. A source of 0 is passed over even if its link names
  // an article.
  const linked = banners.findIndex((b: any) => b.source !== 0 && /article_id=/.test(b.link))
  expect(linked, 'a banner that opens an article').toBeGreaterThanOrEqual(0)
  // Takes the part behind the question mark: a link ending in `?article_id=7` gives "7".
  const id = new URLSearchParams(banners[linked].link.split('?')[1]).get('article_id')
  const article = (await api(journey.server, '/Api/Articles/getarticledetail.html', { article_id: id })).data

  const app = await journey.open()
  await signIn(journey.server, app)
  const { page } = app
  const home = page.locator('.w-page[data-route="pages/index/index"]')
  const gift = home.locator('.w-gift')
  await gift.waitFor({ state: 'visible' })
  // The pop-up has to be closed and gone from the page before the banner beneath can be tapped.
  await gift.locator('.w-gift__close').click()
  await gift.waitFor({ state: 'detached' })

  // tap the banner once the carousel shows it
  const active = () => home.locator('.w-slider__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')))
  // The carousel is left to turn by itself until the wanted slide is current. While no marker is
  // active the index is -1, which never equals `linked`.
  await expect.poll(active, { timeout: 15000 }).toBe(linked)
  // The marker may change while the slide is still moving, so the tap waits until the carousel
  // stands still.
  await atRest(home.locator('.w-slider'))
  await home.locator('.w-slider__image').nth(linked).click()

  const route = 'pages/index/article/article'
  const screen = page.locator(`.w-page[data-route="${route}"]`)
  await settled(screen)
  expect(new URL(page.url()).hash).toBe(`#/${route}?article_id=${id}`)
  await expect.poll(() => screen.locator('.w-article__title').textContent()).toBe(article.title)
  expect(await screen.locator('.w-article__body h3').count()).toBeGreaterThan(0)
  // The browser itself turns the article's HTML into text, in an element that is never shown. Tags
  // and entities are thus resolved the same way on both sides, and the texts can be compared
  // exactly.
  expect(await screen.locator('.w-article__body').textContent()).toBe(
    await page.evaluate((html) => Object.assign(document.createElement('div'), { innerHTML: html }).textContent, article.content),
  )
  expect(await screen.locator('.w-navbar__title').textContent()).toBe('新闻资讯')
  await app.screenshot('directory-article')
})
