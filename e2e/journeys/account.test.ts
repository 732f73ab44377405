/*
 * Walks the account screens in a real browser and checks what they draw against the backend's own
 * answers: guest and signed-in header, avatar and nickname, invitation poster, report and logout.
 * The tests share one server and its data folder, but each opens its own browser context, and
 * those that need a user sign in a new one, so no test relies on another's account. The mine tab
 * is the hub: screens opened from it are waited for until settled, and mostly until detached on
 * the way back, before the tab is read again. Direct API calls use the same session as the page,
 * so both see the same user.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { admin, api } from '../harness/backend'
import { setupJourney } from '../harness/journey'
import { settled, shown, stored } from '../harness/screens'
import { repoRoot } from '../harness/server'
import { signIn } from '../harness/session'

/**
 * Must run at module level, since it registers the hooks that start and stop the server and
 * browser. `journey.server` is a getter filled by `beforeAll`, so read it inside a test; copied
 * out here it would be undefined.
 */
const journey = setupJourney()
/**
 * An ES module has no `require` of its own; this one serves to find the path of the jsqr bundle.
 */
const require = createRequire(import.meta.url)

// a consultant of the demo directory
const CONSULTANT = 's1001'
const MINE = 'pages/user/user'
/**
 * What the header draws while the profile's avatar is empty.
 */
const DEFAULT_AVATAR = '/static/img/Bitmap.png'
const PICTURE = path.join(repoRoot, 'app/static/img/1569403429.jpg')

/** The text of the toast on screen, once there is one. */
function toast(page: Page) {
  // Returns a polling assertion, not the text, so callers must add a matcher and await it. A read
  // that fails becomes null, which lets the poll try again until its 10 s are up.
  return expect.poll(() => page.locator('.van-toast:visible').first().textContent().catch(() => null), { timeout: 10000 })
}

/** The back button of the top page's navigation bar. */
async function back(page: Page, screen: Locator) {
  // Waiting for the page to leave the DOM keeps the next step from acting on a screen that is
  // still on its way out.
  await screen.locator('.w-navbar__back').click()
  await screen.waitFor({ state: 'detached' })
}

/** A signed-in app on the mine tab, with the session for calls of its own. */
async function signedInMine() {
  // The route is opened first because `signIn` writes the session to localStorage and reloads: the
  // hash survives the reload, so the app comes back on the mine tab, now signed in. The session
  // carries no `appId`, as `api` adds it to each call.
  const app = await journey.open({ hash: '#/' + MINE })
  const me = await signIn(journey.server, app)
  const session = { token: me.token, userid: me.identifier }
  const mine = shown(app.page, MINE)
  await mine.waitFor({ state: 'visible' })
  return { app, page: app.page, me, session, mine }
}

/**
 * `hasText` matches a substring, so a title must not also occur inside another tile's text.
 */
function tile(mine: Locator, title: string) {
  return mine.locator('.w-grid__tile', { hasText: title })
}

it('a guest sees the prompt and the guest header on the mine tab; gated entries bring the prompt back, customer service and settings work without it', async () => {
  const app = await journey.open({ hash: '#/' + MINE })
  const { page } = app
  const mine = shown(page, MINE)
  const prompt = mine.locator('.w-authorize')
  await prompt.waitFor({ state: 'visible' })
  await app.screenshot('account-mine-guest-prompt')

  await prompt.getByText('暂不登录').click()
  await prompt.waitFor({ state: 'detached' })
  expect(await mine.locator('.w-mine__nickname').textContent()).toBe('游客')
  expect(await mine.locator('.w-mine__level').textContent()).toBe('0')
  expect(await mine.locator('.w-mine__phone').textContent()).toBe('暂未绑定手机号码')
  expect(await mine.locator('.w-mine__avatar').getAttribute('src')).toBe(DEFAULT_AVATAR)
  expect(await mine.locator('.w-grid__title').allTextContents()).toEqual(['咨询订单', '我的评价', '我的问答', '我的关注', '联系客服', '邀请好友'])
  await app.screenshot('account-mine-guest')

  await tile(mine, '我的评价').click()
  await prompt.waitFor({ state: 'visible' })
  // An unchanged route shows that the gate stopped the tap before any navigation.
  expect(new URL(page.url()).hash).toBe('#/' + MINE)
  await prompt.getByText('暂不登录').click()
  await prompt.waitFor({ state: 'detached' })

  // customer service dials without the gate
  await page.evaluate(() => {
    // Listens in the capture phase, ahead of the handlers on the link itself, and cancels the
    // default action so that the browser does not try to open a dialler. The link's address is
    // kept on `window` for the test to read.
    document.addEventListener('click', (e) => {
      const link = (e.target as Element).closest?.('a[href^="tel:"]') as HTMLAnchorElement | null
      if (!link) return
      e.preventDefault()
      ;(window as any).__dialled = link.href
    }, true)
  })
  await tile(mine, '联系客服').click()
  await expect.poll(() => page.evaluate(() => (window as any).__dialled)).toMatch(/^tel:[\d+-]+$/)
  // Counted only after the dialled number has arrived, so a prompt raised by the tap would have
  // had its chance to show.
  expect(await prompt.count()).toBe(0)

  await mine.locator('.w-mine__seting').click()
  await settled(shown(page, 'pages/user/seting/seting'))
})

it('a signed-in user sees the own header; "我的问答" switches to the question tab', async () => {
  const { app, page, session, mine } = await signedInMine()
  const profile = (await api(journey.server, '/Api/User/getuserinfo.html', session)).data
  // The header fills in after the page is visible, hence the poll; once the nickname is there, the
  // reads below need no waiting.
  await expect.poll(() => mine.locator('.w-mine__nickname').textContent()).toBe(profile.nickname)
  expect(await mine.locator('.w-mine__phone').textContent()).toBe('暂未绑定手机号码')
  expect(await mine.locator('.w-mine__avatar').getAttribute('src')).toBe(profile.avatar || DEFAULT_AVATAR)
  expect(await mine.locator('.w-authorize').count()).toBe(0)
  // `naturalWidth` stays 0 for a picture that is still loading or failed to load. `every` would
  // also pass on an empty list, but the avatar read above guarantees at least one image.
  await expect
    .poll(() => mine.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await app.screenshot('account-mine')

  await tile(mine, '我的问答').click()
  await shown(page, 'pages/answer/answer').waitFor({ state: 'visible' })
  expect(new URL(page.url()).hash).toBe('#/pages/answer/answer')
  expect(await page.locator('.w-tabbar__item[aria-selected="true"] .w-tabbar__text').textContent()).toBe('问答')
})

it('replaces the avatar through the cropper: the mine tab and the chat show the new picture; the nickname is saved', async () => {
  const { app, page, me, session, mine } = await signedInMine()
  const before = (await api(journey.server, '/Api/User/getuserinfo.html', session)).data
  await expect.poll(() => mine.locator('.w-mine__avatar').getAttribute('src')).toBe(before.avatar || DEFAULT_AVATAR)

  await mine.locator('.w-mine__avatar').click()
  const personal = shown(page, 'pages/user/personal/personal')
  await settled(personal)
  await expect.poll(() => personal.locator('.w-personal__name').textContent()).toBe(before.nickname)
  await app.screenshot('account-personal')

  // The wait is set up before the click; the other way round, the chooser could open before anyone
  // listens and the test would hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), personal.locator('.w-cropper__avatar').click()])
  await chooser.setFiles(PICTURE)
  const crop = page.locator('.w-cropper')
  await crop.waitFor({ state: 'visible' })
  // the selection is laid out once the cropper is ready: a 300 px square
  const box = crop.locator('.cropper-crop-box')
  // `boundingBox` gives null until the box is laid out, which counts as width 0 and keeps the poll
  // going. Rounding absorbs fractions: 299.6 passes as 300.
  await expect.poll(async () => Math.round((await box.boundingBox())?.width ?? 0)).toBe(300)
  expect(Math.round((await box.boundingBox())!.height)).toBe(300)
  await app.screenshot('account-cropper')

  const [answer] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/Api/User/edituserinfo.html')),
    crop.getByText('选取').click(),
  ])
  expect(await answer.json()).toMatchObject({ status: 1 })
  await toast(page).toBe('头像更新成功')
  await personal.waitFor({ state: 'detached' })

  const after = (await api(journey.server, '/Api/User/getuserinfo.html', session)).data
  expect(after.avatar).not.toBe(before.avatar)
  await expect.poll(() => mine.locator('.w-mine__avatar').getAttribute('src')).toBe(after.avatar)
  const picture = mine.locator('.w-mine__avatar')
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  // Compared only once the width is above 0, since an unloaded picture has 0 by 0 and would pass
  // as square.
  expect(await picture.evaluate((i: HTMLImageElement) => i.naturalWidth === i.naturalHeight)).toBe(true)

  // the nickname
  await mine.locator('.w-mine__nickname').click()
  await settled(personal)
  await personal.locator('.w-personal__row--tap').click()
  const modify = shown(page, 'pages/user/modifyData/modifyData')
  await settled(modify)
  // The field starts empty instead of holding the current nickname.
  expect(await modify.locator('input').inputValue()).toBe('')
  // The spaces around the name are deliberate: the exact comparisons below expect it without them.
  await modify.locator('input').fill('  星河旅人  ')
  await app.screenshot('account-nickname')
  await modify.getByText('保存').click()
  // Any non-empty toast will do here; the wording is not pinned down.
  await toast(page).toBeTruthy()
  await modify.waitFor({ state: 'detached' })
  await expect.poll(() => personal.locator('.w-personal__name').textContent()).toBe('星河旅人')
  await back(page, personal)
  await expect.poll(() => mine.locator('.w-mine__nickname').textContent()).toBe('星河旅人')

  // the follow list opens the chat, whose own rows carry the new picture
  await api(journey.server, '/Api/User/tofocus.html', { ...session, store_id: CONSULTANT })
  // The follow was made through the API before this screen opens, so its first load already
  // includes it. `api` does not throw on a refusal; that would surface as a row count other than
  // 1.
  await tile(mine, '我的关注').click()
  const follow = shown(page, 'pages/user/follow/follow')
  await settled(follow)
  const row = follow.locator('.w-follow__card')
  await expect.poll(() => row.count()).toBe(1)
  const name = (await row.locator('.w-follow__name').textContent())!
  await app.screenshot('account-follow')
  await row.getByText('立即咨询').click()
  const chat = shown(page, 'pages/message/chat/chat')
  await settled(chat)
  await expect.poll(() => chat.locator('.w-navbar__title').textContent()).toBe(name)
  // The query sits behind the "#", so `URL.searchParams` would be empty and the hash is split by
  // hand. For "#/pages/message/chat/chat?data=%7B%7D" the second part is "data=%7B%7D", which
  // `URLSearchParams` decodes to "{}".
  const peer = JSON.parse(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('data')!)
  expect(peer).toMatchObject({ chatId: CONSULTANT, userFace: after.avatar })

  await chat.locator('textarea').fill('换了新头像')
  await chat.locator('.w-chat-input__send').click()
  const own = chat.locator('.w-chat__row--own')
  // The user is new, so the message just sent is the only own row.
  await expect.poll(() => own.count()).toBe(1)
  // the picture is a file of the backend, read from its base (here the page's own origin)
  expect(await own.locator('.w-chat__face').getAttribute('src')).toBe(journey.server.url + after.avatar)
  await expect.poll(() => own.locator('.w-chat__face').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await app.screenshot('account-chat-avatar')

  // the consultant's side sees the new picture and name in its conversation list
  const { conversationList } = await admin(journey.server, 'GET', `/im/admin/accounts/${CONSULTANT}/conversations`)
  // Seen from the consultant's account, the conversation is named after the other party: "C2C"
  // followed by this user's identifier.
  const mineThere = conversationList.find((c: any) => c.conversationID === 'C2C' + me.identifier)
  expect(mineThere.userProfile).toMatchObject({ avatar: after.avatar, nick: '星河旅人' })
})

it('shows the invitation poster, whose QR code decodes to the invitation link', async () => {
  const { app, page, session, mine } = await signedInMine()
  const info = (await api(journey.server, '/Api/User/invitecode.html', { ...session, isinvite: '1', page: 1 })).data
  // the default public address is the listening port on localhost
  expect(info.link).toBe(`http://localhost:${journey.server.port}/#/pages/Invitationcode/Invitationcode?code=${info.invitecode}`)

  await tile(mine, '邀请好友').click()
  const screen = shown(page, 'pages/user/Invitation/Invitation')
  await settled(screen)
  await expect.poll(() => screen.locator('.w-inv__code').textContent()).toBe(info.invitecode)
  // A new user has invited nobody, so no table is drawn.
  expect(await screen.locator('.w-inv__table').count()).toBe(0)
  await app.screenshot('account-invitation')

  // even a list shorter than the screen reaches its bottom, which asks for the next page
  const asked: unknown[] = []
  // Attached after the first page has loaded, so the list starts empty and the expected `[2]`
  // means exactly one further request, for page 2.
  page.on('request', (r) => {
    if (r.url().endsWith('/Api/User/invitecode.html')) asked.push(r.postDataJSON()?.page)
  })
  await screen.locator('.w-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => asked).toEqual([2])

  await screen.getByText('生成海报').click()
  const overlay = page.locator('.w-inv__overlay')
  // The computed opacity passes through fractions during a fade, so the string "1" means the
  // overlay is fully shown.
  await expect.poll(() => overlay.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  const poster = overlay.locator('.w-inv__poster')
  await expect.poll(() => poster.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  await app.screenshot('account-poster')

  // evaluated by the test driver: the page's policy refuses an added script element, as it should
  await page.evaluate(readFileSync(require.resolve('jsqr/dist/jsQR.js'), 'utf8'))
  // jsQR needs raw RGBA pixels with their dimensions, so the poster is drawn on a canvas at its
  // natural size, not at its size on screen. The result is null when no code is found, which fails
  // the comparison below.
  const decoded = await poster.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return (window as any).jsQR(data, width, height)?.data ?? null
  })
  expect(decoded).toBe(info.link)

  // saving is a download of the picture on the web; the overlay stays
  const [download] = await Promise.all([page.waitForEvent('download'), overlay.getByText('保存图片').click()])
  expect(download.suggestedFilename()).toMatch(/\.png$/)
  await toast(page).toBe('保存成功')
  expect(await overlay.evaluate((el) => el.classList.contains('w-inv__overlay--show'))).toBe(true)

  // a tap on the backdrop closes it; the poster stays for the next tap
  await overlay.click({ position: { x: 10, y: 10 } })
  await expect.poll(() => overlay.evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
  await screen.getByText('生成海报').click()
  await expect.poll(() => overlay.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  expect(await poster.getAttribute('src')).toBeTruthy()

  // the link opens the invitation-code screen with the code filled in
  await page.goto(decoded)
  // The link names localhost while the app was opened on 127.0.0.1. That is another origin with
  // its own localStorage, so the session does not carry over and the code can only come from the
  // link.
  const code = shown(page, 'pages/Invitationcode/Invitationcode')
  await code.waitFor({ state: 'visible' })
  await expect.poll(() => code.locator('input').inputValue()).toBe(info.invitecode)
})

it('sends a report from the settings, which the admin API lists', async () => {
  const { app, page, me, mine } = await signedInMine()
  await mine.locator('.w-mine__seting').click()
  const seting = shown(page, 'pages/user/seting/seting')
  await settled(seting)
  await seting.getByText('举报中心').click()
  const report = shown(page, 'pages/user/report/report')
  await settled(report)

  await report.getByPlaceholder('标题').fill('冒充咨询师')
  await report.getByPlaceholder('请输入内容').fill('有人在聊天里冒充平台咨询师，索要转账。')
  await app.screenshot('account-report')
  await report.getByText('提交').click()
  await toast(page).toBe('提交成功')
  await report.waitFor({ state: 'detached' })

  const { list } = await admin(journey.server, 'GET', '/admin/reports')
  // No other test in this file sends a report and the data folder is fresh, so the first entry is
  // this one.
  expect(list[0]).toMatchObject({ user: me.identifier, titles: '冒充咨询师', content: '有人在聊天里冒充平台咨询师，索要转账。' })
})

it('logs out: back on the mine tab as a guest, and the old token no longer works', async () => {
  const { app, page, session, mine } = await signedInMine()
  // Waits for the signed-in header first; otherwise the guest name expected after logout could be
  // one that had never changed.
  await expect.poll(() => mine.locator('.w-mine__nickname').textContent()).not.toBe('游客')
  await mine.locator('.w-mine__seting').click()
  const seting = shown(page, 'pages/user/seting/seting')
  await settled(seting)
  expect(await seting.locator('.w-seting__label').allTextContents()).toEqual(['常见问题', '关于我们', '举报中心', '隐私政策', '用户协议'])
  await app.screenshot('account-seting')

  await seting.getByText('退出登录').click()
  await seting.waitFor({ state: 'detached' })
  await expect.poll(() => mine.locator('.w-mine__nickname').textContent()).toBe('游客')
  // `signIn` planted both keys, so null shows that logging out cleared them.
  expect(await stored(page, 'loginData')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  // `session` is the test's own copy of the token and outlives the app's storage. `api` returns a
  // refusal as a normal answer, so its message can be polled until the server has dropped the
  // session.
  await expect
    .poll(async () => (await api(journey.server, '/Api/User/getuserinfo.html', session)).msg)
    .toBe('登录失效')
})
