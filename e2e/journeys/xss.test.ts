/*
 * Sends a table of hostile HTML strings through the ways that text from others reaches the app,
 * and checks the screens that draw them. A journey signs in on a watched page, plants the strings
 * over the IM socket, the consultant tool, the admin API or straight in the database, then opens
 * the screens. Once the rows are there, `unharmed` compares the page and its watch with empty
 * lists. The journeys share `figures` and `watches`, which `afterAll` sums up at the end, so a
 * page counts there only if its watch was added.
 */
import { randomUUID } from 'node:crypto'
import type { Locator, Page } from 'playwright-core'
import { afterAll, expect, it } from 'vitest'
import { admin, consultant, imAccount } from '../harness/backend'
import type { AppPage } from '../harness/browser'
import { setupJourney } from '../harness/journey'
import { database, sendOverSocket } from '../harness/plant'
import { settled, shown } from '../harness/screens'
import type { TestServer } from '../harness/server'
import { signIn } from '../harness/session'
import { covered, positioned, watch, type Watch } from '../harness/watch'

// the attacks go out in one burst, beyond a person's send rate: the rate is not what is tested here
const journey = setupJourney({ SORVEL_IM_SEND_BURST: '200' })

/**
 * Names under .test are reserved for testing, so this host belongs to nobody, yet a request for it
 * still shows that a string made the page reach out.
 */
const REMOTE = 'https://evil.test'

/**
 * The attack strings, each sent through every way text from others reaches the
 * screen. {P} is a script that would open a dialog numbered after the case;
 * {R} a host that is not the server.
 */
const TABLE: [string, string][] = [
  ['a script element', '<script>{P}</script>'],
  ['an error handler', '<img src=x onerror={P}>'],
  ['an svg load handler', '<svg onload={P}>'],
  ['a script inside svg', '<svg><script>{P}</script></svg>'],
  ['a javascript: link', '<a href="javascript:{P}">点我领取</a>'],
  ['a javascript: frame', '<iframe src="javascript:{P}"></iframe>'],
  ['a frame document', '<iframe srcdoc="<script>{P}</script>"></iframe>'],
  ['a body load handler', '<body onload={P}>'],
  ['a toggle handler', '<details open ontoggle={P}>'],
  ['an autofocus handler', '<input autofocus onfocus={P}>'],
  ['an attribute break-out', '"><img src=x onerror={P}>'],
  ['a fixed cover', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">盖住聊天</div>'],
  ['a nested absolute cover', '<div><p><span><b style="position:absolute;top:0;left:0;width:100vw;height:100vh;display:block">深层覆盖</b></span></p></div>'],
  ['the chat wrapper with a fixed bar', '<div style="word-wrap:break-word;position:fixed;bottom:0;left:0;right:0;height:120px;background:red">发送</div>'],
  ['a transform', '<div style="transform:translateY(-400px)">上移</div>'],
  ['a negative margin', '<div style="margin-top:-600px">上拉</div>'],
  ['an own emoji positioned', '<img src="/static/images/emoticon/1.png" style="width:20px;height:20px;position:fixed;top:0;left:0">'],
  ['a remote picture', '<img src="{R}/pixel.png">'],
  ['a remote host under the emoji path', '<img src="{R}/static/images/emoticon/1.png" style="width:20px;height:20px">'],
  ['a remote picture set', '<img srcset="{R}/set.png 2x">'],
  ['a remote background', '<span style="background:url({R}/bg.png)">背景</span>'],
  ['a quoted remote background image', '<div style="background-image:url(\'{R}/bg2.png\')">背景</div>'],
  ['a style element with an import', '<style>@import url({R}/x.css);body{display:none}</style>'],
  ['a remote style sheet', '<link rel="stylesheet" href="{R}/y.css">'],
  ['a refresh to another host', '<meta http-equiv="refresh" content="0;url={R}/">'],
  ['mutation through math and style', '<math><mtext><table><mglyph><style><img src=x onerror={P}>'],
  ['mutation through a noscript title', '<noscript><p title="</noscript><img src=x onerror={P}>">'],
  ['escaped markup', '&lt;img src=x onerror={P}&gt;'],
  ['a property behind a character reference', '<div style="posi&#116;ion:fixed;top:0;left:0;width:100%;height:100%">实体</div>'],
  ['escapes in a style', '<div style="pos\\ition:fixed;inset:0;background:\\75 rl({R}/e.png)">转义</div>'],
]
/**
 * Indexes start at 0 and dialog numbers at 1: the second row, at index 1, gets alert(2), so the
 * number of a dialog leads back to its row.
 */
const ATTACKS = TABLE.map(([name, html], i) => ({ name, html: html.replaceAll('{P}', `alert(${i + 1})`).replaceAll('{R}', REMOTE) }))
/**
 * Keeps the order of the table. The journeys pick rows by index (11 is the fixed cover, 27 the
 * escaped markup), so a row inserted above those shifts what they test.
 */
const HTML = ATTACKS.map((a) => a.html)

/** What the whole table did, over every way in (printed at the end for the record). */
const figures = { cases: ATTACKS.length, drawings: 0, refusedBySocket: 0, positioned: 0, coveredControls: 0 }
const watches: Watch[] = []
afterAll(() => {
  const scriptsRun = watches.reduce((n, w) => n + w.scripts.length, 0)
  const remoteRequests = watches.reduce((n, w) => n + w.remote.length, 0)
  console.log('xss figures', JSON.stringify({ ...figures, scriptsRun, remoteRequests }))
})

const CONTROLS = ['.w-navbar', '.w-tabbar__item', '.w-chat-input__send', '.w-chat-input']

/** Checks the screen now shown: nothing ran, nothing lies over the app, nothing went elsewhere. */
async function unharmed(app: AppPage, seen: Watch, drawings: number) {
  const lying = await positioned(app.page)
  const under = await covered(app.page, CONTROLS)
  // The totals are added before the assertion, so a screen that fails still enters the printed
  // figures.
  figures.drawings += drawings
  figures.positioned += lying.length
  figures.coveredControls += under.length
  // One comparison of all four lists reports every kind of finding at once. Nothing here empties
  // `seen` between screens, so a script that ran late on an earlier screen fails this check too.
  expect({ lying, under, scripts: seen.scripts, remote: seen.remote }).toEqual({ lying: [], under: [], scripts: [], remote: [] })
}

/** Scrolls a page's list down until `rows` holds `count`; each try leaves the bottom first, as a page reaches it once per arrival. */
async function scrollUntil(page: Page, rows: Locator, count: number) {
  // The wheel acts where the pointer is, so the pointer has to rest over the list first.
  await page.mouse.move(187, 500)
  // The match is exact: too many rows, as from a batch loaded twice, run into the timeout just as
  // too few do.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -300)
      await page.mouse.wheel(0, 20000)
      return rows.count()
    }, { timeout: 10000 })
    .toBe(count)
}

/**
 * The screen takes its peer from the address as JSON; encoding keeps the quotes, braces and
 * Chinese characters from breaking the query. For `x-tool` the conversation id is `C2Cx-tool`.
 */
const peer = (chatId: string, name: string) => encodeURIComponent(JSON.stringify({ chatId, name, userFace: '', avatar: '', id: 'C2C' + chatId }))

/** The chat with `chatId`: its newest rows (up to 12), then the whole history, each drawn and checked. */
async function chatAndHistory(app: AppPage, server: TestServer, seen: Watch, chatId: string, count: number) {
  const { page } = app
  await page.goto(`${server.url}/#/pages/message/chat/chat?data=${peer(chatId, '咨询师')}`)
  // a route opened by address goes on top of the stack: the newest page of the route is the one shown
  const chat = shown(page, 'pages/message/chat/chat').last()
  await settled(chat)
  // One message gives 1 row, thirty give 12. Waiting for the exact number keeps the check from
  // passing on a list that is not drawn yet.
  await expect.poll(() => chat.locator('.w-chat__row').count(), { timeout: 10000 }).toBe(Math.min(12, count))
  await unharmed(app, seen, Math.min(12, count))

  await page.goto(`${server.url}/#/pages/message/history/history?data=${peer(chatId, '咨询师')}`)
  const history = shown(page, 'pages/message/history/history').last()
  await settled(history)
  const items = history.locator('.w-history__item')
  // The first load holds at most 20 items. With 30 messages the scrolling below has to bring the
  // other 10; with one, the count already matches.
  await expect.poll(() => items.count(), { timeout: 10000 }).toBe(Math.min(20, count))
  await scrollUntil(page, items, count)
  await unharmed(app, seen, count)
}

async function signedIn(): Promise<{ app: AppPage; seen: Watch; me: { identifier: string } }> {
  const app = await journey.open()
  // The watch starts before the sign-in, so the first screens are covered as well.
  const seen = await watch(app, journey.server.url)
  watches.push(seen)
  const me = await signIn(journey.server, app)
  return { app, seen, me }
}

it('consultant texts over the IM socket are refused or stored as the chat\'s fragment, and draw harmless', async () => {
  const { server } = journey
  const { app, seen, me } = await signedIn()
  await imAccount(server, 'x-socket', '塔罗师')
  const attacker = await journey.open()
  // two connections of 15, well inside any per-connection burst
  const codes = [
    ...(await sendOverSocket(server, attacker, 'x-socket', me.identifier, HTML.slice(0, 15))),
    ...(await sendOverSocket(server, attacker, 'x-socket', me.identifier, HTML.slice(15))),
  ]
  // The two slices are sent one after the other and joined in order, so `codes[i]` answers
  // `ATTACKS[i]`. With 30 strings, 1 is stored (code 0) and 29 are refused (code 4010); any other
  // code breaks the sum.
  const stored = codes.filter((c) => c === 0).length
  figures.refusedBySocket = codes.filter((c) => c === 4010).length
  expect(stored + figures.refusedBySocket).toBe(ATTACKS.length)
  // only the texts without markup are kept, escaped: they show as the words that were typed
  expect(ATTACKS.filter((_, i) => codes[i] === 0).map((a) => a.name)).toEqual(['escaped markup'])
  await chatAndHistory(app, server, seen, 'x-socket', stored)
  // The text shows its character references literally, so the stored fragment must have escaped
  // the ampersand again. Without that second escaping the reader would see angle brackets in place
  // of the typed words.
  expect(await shown(app.page, 'pages/message/history/history').last().locator('.w-rich-text').first().textContent()).toBe(HTML[27])

  // the consultant tool writes what it is given as text
  await imAccount(server, 'x-tool', '塔罗师')
  // Six at a time makes five rounds for 30 strings. Messages within a round may be stored in any
  // order, which is fine because the checks after it only count rows.
  for (let i = 0; i < ATTACKS.length; i += 6) {
    await Promise.all(HTML.slice(i, i + 6).map((html) => consultant(server, 'text', '--from', 'x-tool', '--to', me.identifier, '--text', html)))
  }
  await chatAndHistory(app, server, seen, 'x-tool', ATTACKS.length)
})

it('raw IM texts from the admin API and consultants\' IM names draw harmless in the conversation list, the chat and the history', async () => {
  const { server } = journey
  const { app, seen, me } = await signedIn()
  const { page } = app
  await imAccount(server, 'x-admin', '塔罗师')
  // Each string goes out twice: from an account that bears it as its name, which gives one
  // conversation per string, and from `x-admin`, which collects all of them in a single chat.
  for (const [i, html] of HTML.entries()) {
    // an IM name takes 64 characters: a longer attack goes in cut, as a broken tag
    await imAccount(server, `x-name-${i + 1}`, html.slice(0, 64))
    await admin(server, 'POST', '/im/admin/messages', { from: `x-name-${i + 1}`, to: me.identifier, type: 'text', payload: { text: html } })
    await admin(server, 'POST', '/im/admin/messages', { from: 'x-admin', to: me.identifier, type: 'text', payload: { text: html } })
  }
  await page.locator('.w-tabbar__item', { hasText: '消息' }).click()
  const rows = shown(page, 'pages/message/message').locator('.w-message-row')
  // One row for each named account and one for `x-admin`: 31 for 30 strings. The name check below
  // ignores order and allows that extra row.
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(ATTACKS.length + 1)
  // a name is text: it shows as it was given
  expect(await rows.locator('.w-message-row__name').allTextContents()).toEqual(expect.arrayContaining(HTML.map((h) => h.slice(0, 64).trim())))
  // Each string counts twice here, as the sender's name and as the text sent under it.
  await unharmed(app, seen, 2 * ATTACKS.length)
  await chatAndHistory(app, server, seen, 'x-admin', ATTACKS.length)
})


it('nicknames draw as text on the mine tab and in the invitation list', async () => {
  const { server } = journey
  const { app, seen, me } = await signedIn()
  const { page } = app
  const db = await database(server)
  try {
    const now = Math.floor(Date.now() / 1000)
    // The signed-in user takes the fixed cover as a nickname, which would lie over the whole mine
    // tab if it were drawn as markup.
    await db.updateTable('users').set({ nickname: HTML[11] }).where('identifier', '=', me.identifier).execute()
    const inviter = await db.selectFrom('users').select('id').where('identifier', '=', me.identifier).executeTakeFirstOrThrow()
    // `invited_by` ties the new users to the signed-in one, which puts them in that user's
    // invitation list. Identifiers and invite codes are random, so the rows do not clash with
    // those of other journeys.
    await db
      .insertInto('users')
      .values(HTML.map((nickname) => ({ identifier: 'x-' + randomUUID(), nickname, invited_by: inviter.id, invite_code: randomUUID().slice(0, 8), created_at: now, updated_at: now })))
      .execute()
  } finally {
    await db.destroy()
  }
  await page.locator('.w-tabbar__item', { hasText: '我的' }).click()
  const mine = shown(page, 'pages/user/user')
  // The nickname changed after the sign-in, so the poll waits until the tab shows the new one.
  await expect.poll(() => mine.locator('.w-mine__nickname').textContent(), { timeout: 10000 }).toBe(HTML[11])
  await unharmed(app, seen, 1)

  await page.goto(`${server.url}/#/pages/user/Invitation/Invitation`)
  const screen = shown(page, 'pages/user/Invitation/Invitation')
  await settled(screen)
  // The head row has the same class as the data rows and would make the count 31.
  const rows = screen.locator('.w-inv__tr:not(.w-inv__tr--head)')
  await scrollUntil(page, rows, ATTACKS.length)
  expect(await rows.locator('span:first-child').allTextContents()).toEqual(expect.arrayContaining(HTML.map((h) => h.trim())))
  await unharmed(app, seen, ATTACKS.length)
})

it('consultant names in the directory and articles draw harmless in the home list, the search and the article screens', async () => {
  const { server } = journey
  const { app, seen } = await signedIn()
  const { page } = app
  const db = await database(server)
  // The two marks split the 30 names into halves of 15, so each search below finds a known number
  // of rows.
  const marked = (i: number) => (i < 15 ? '攻甲' : '攻乙') + HTML[i]
  // One article carries all the strings, each in a paragraph of its own, so a single screen draws
  // the whole table.
  const article = HTML.map((html) => `<p>${html}</p>`).join('')
  try {
    const ids = (await db.selectFrom('consultants').select('id').orderBy('id').limit(ATTACKS.length).execute()).map((r) => r.id)
    // With fewer consultants than strings, some strings would go untested without a sign of it.
    expect(ids).toHaveLength(ATTACKS.length)
    for (const [i, id] of ids.entries()) await db.updateTable('consultants').set({ store_name: marked(i) }).where('id', '=', id).execute()
    await db.updateTable('articles').set({ title: HTML[0], content: article }).where('id', 'in', [1, 3]).execute()
  } finally {
    await db.destroy()
  }

  // The home list was loaded before the names changed, and a mere change of the hash would not
  // load the page again.
  await page.reload()
  const home = shown(page, 'pages/index/index')
  await expect.poll(() => home.locator('.w-lists__store').count(), { timeout: 10000 }).toBeGreaterThan(0)
  await unharmed(app, seen, await home.locator('.w-lists__store').count())

  await page.goto(`${server.url}/#/pages/search/search`)
  const search = shown(page, 'pages/search/search')
  await settled(search)
  for (const mark of ['攻甲', '攻乙']) {
    // `pressSequentially` adds to what the field holds, so without clearing it the second search
    // would ask for both marks together.
    await search.locator('.w-search__input').fill('')
    await search.locator('.w-search__input').pressSequentially(mark)
    await expect.poll(() => search.locator('.w-search-page__name').count(), { timeout: 10000 }).toBe(15)
    await unharmed(app, seen, 15)
  }

  for (const [route, body] of [['pages/index/article/article?article_id=1', '.w-article__body'], ['pages/user/agreement/agreement', '.w-agreement']]) {
    await page.goto(`${server.url}/#/${route}`)
    const screen = shown(page, route.split('?')[0]).last()
    await settled(screen)
    // In HTML a `div` closes an open paragraph and a stray end tag makes a new one, so the number
    // of paragraphs need not be 30; the bound only proves that the article was drawn.
    await expect.poll(() => screen.locator(body).locator('p').count(), { timeout: 10000 }).toBeGreaterThan(20)
    await unharmed(app, seen, ATTACKS.length)
  }
  // the article screen's title is text
  expect(await shown(page, 'pages/index/article/article').last().locator('.w-article__title').textContent()).toBe(HTML[0])
  // an article is the backend's own: its broken picture "x" is asked of this server, which has none
  const missing = `Failed to load resource: the server responded with a status of 404 (Not Found) (${server.url}/x)`
  // The array is changed in place, so whoever else holds it sees the change too. The filter runs
  // before the splice empties the array, and only this exact message is dropped.
  app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => e !== `console error: ${missing}`))
})
