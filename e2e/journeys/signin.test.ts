/*
 * Covers the ways into the app: putting the prompt off, the consent sheet, the phone number with
 * an SMS code, and the harness's shortcut. What the page has stored under `loginData` is the
 * evidence in each test: null without a session, and an object with the sign-in data once there is
 * one. Both sign-ins by hand create a new user and therefore pass the invitation code screen
 * before they reach home. The prompt's absence there is checked as well, since it would cover the
 * tab bar.
 */
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { setupJourney } from '../harness/journey'
import { shown, stored } from '../harness/screens'
import { signIn } from '../harness/session'

/**
 * The same value goes to the harness and into the form, so the phone sign-in needs no real
 * message.
 */
const SMS_CODE = '246810'
const journey = setupJourney({ SORVEL_SMS_TEST_CODE: SMS_CODE })

/**
 * Looked up inside the home page, so a count of 0 speaks of that page's prompt alone.
 */
const homePrompt = (page: Page) => shown(page, 'pages/index/index').locator('.w-authorize')
/** a tap once no toast lies over the screen, as a user would wait for it */
async function tap(page: Page, target: Locator) {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10000 }).toBe(0)
  await target.click()
}

it('shows the prompt over the home tab at first launch, with a dimmed tab bar copy; "暂不登录" hides it', async () => {
  const { page, screenshot } = await journey.open()
  await homePrompt(page).waitFor({ state: 'visible' })
  // While the prompt is open the real tab bar is not in the page at all; what the user sees is the
  // copy checked next, which belongs to the prompt.
  await expect.poll(() => page.locator('.w-tabbar').count()).toBe(0)
  const copy = homePrompt(page).locator('.w-authorize__tabbar')
  expect(await copy.locator('.w-authorize__tab-text').allTextContents()).toEqual(['咨询', '问答', '消息', '我的'])
  expect(await copy.locator('.w-authorize__dim').isVisible()).toBe(true)
  // the pictures of the box and of the copy all loaded
  const pictures = homePrompt(page).locator('img')
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await screenshot('signin-prompt')

  await tap(page, page.getByText('暂不登录'))
  await homePrompt(page).waitFor({ state: 'detached' })
  await page.locator('.w-tabbar').waitFor({ state: 'visible' })
  // Putting the sign-in off hides the prompt without storing a session.
  expect(await stored(page, 'loginData')).toBeNull()
})

it('"微信授权" through the consent sheet signs a new user in, leads through the invitation code to home, and survives a reload', async () => {
  const { page, screenshot } = await journey.open()
  await homePrompt(page).waitFor({ state: 'visible' })
  await tap(page, page.getByText('微信授权'))

  const sheet = page.locator('.w-consent')
  await sheet.waitFor({ state: 'visible' })
  expect(await sheet.textContent()).toContain('获得你的公开信息')
  // `evaluate` on a locator insists on a single match, so the sheet must hold exactly one picture.
  await expect.poll(() => sheet.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await screenshot('signin-consent')
  await sheet.getByText('允许').click()

  const invite = shown(page, 'pages/Invitationcode/Invitationcode')
  await invite.waitFor({ state: 'visible' })
  await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('登录成功')
  const session = await stored(page, 'loginData')
  // Kept whole for the comparison after the reload. `is_new` goes with the invitation code screen
  // that has just opened.
  expect(session).toMatchObject({ is_new: true, sign: { identifier: expect.any(String), sign: expect.any(String) } })
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ nickname: expect.any(String) })
  expect(new URL(page.url()).hash).toBe('#/pages/Invitationcode/Invitationcode')
  await screenshot('signin-invitationcode')

  // No code is typed: confirming the empty screen must lead home as well.
  await invite.getByText('确定').click()
  await shown(page, 'pages/index/index').waitFor({ state: 'visible' })
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
  expect(await homePrompt(page).count()).toBe(0)
  await page.locator('.w-tabbar').waitFor({ state: 'visible' })

  await page.reload()
  await shown(page, 'pages/index/index').waitFor({ state: 'visible' })
  await page.locator('.w-tabbar').waitFor({ state: 'visible' })
  // the launch signs the stored session in again; the prompt stays away
  await page.waitForTimeout(500)
  // Right after the load a count of 0 would prove little, as the prompt could still come up; the
  // pause before this gives it the time to do so.
  expect(await homePrompt(page).count()).toBe(0)
  // Token and sign must be the very ones from before the reload, so the launch neither drops nor
  // replaces the stored session.
  expect(await stored(page, 'loginData')).toEqual(session)
})

it('the login screen, opened by its route, signs in by phone with the SMS code', async () => {
  const { page, screenshot } = await journey.open({ hash: '#/pages/login/login' })
  const login = shown(page, 'pages/login/login')
  await login.waitFor({ state: 'visible' })
  await expect.poll(() => login.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await screenshot('signin-login')

  await login.getByPlaceholder('未注册过的手机号将自动注册').fill('13812345678')
  const send = login.locator('.w-login__send')
  await send.click()
  // Matches 50 to 58 but not 59 or 60, so the number has to be seen moving down and not just
  // appearing. The 5 s leave room for the request and the first ticks.
  await expect.poll(() => send.textContent(), { timeout: 5000 }).toMatch(/^已发送5[0-8]$/)
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  // Without `exact` the text would also match longer ones that contain 登录.
  await login.getByText('登录', { exact: true }).click()

  const invite = shown(page, 'pages/Invitationcode/Invitationcode')
  await invite.waitFor({ state: 'visible' })
  // The number is stored apart from the session, which is why it can fill the form below although
  // `loginData` is gone by then.
  expect(await stored(page, 'accountpassword')).toBe('13812345678')
  expect(await stored(page, 'loginData')).toMatchObject({ is_new: true })
  await invite.getByText('确定').click()
  await shown(page, 'pages/index/index').waitFor({ state: 'visible' })
  expect(await homePrompt(page).count()).toBe(0)

  // the next visit prefills the number and ends the session
  await page.goto(new URL(page.url()).origin + '/#/pages/login/login')
  await shown(page, 'pages/login/login').waitFor({ state: 'visible' })
  await expect.poll(() => page.getByPlaceholder('未注册过的手机号将自动注册').inputValue()).toBe('13812345678')
  expect(await stored(page, 'loginData')).toBeNull()
})

it('signIn() of the harness starts the app signed in', async () => {
  const app = await journey.open()
  const { identifier, token } = await signIn(journey.server, app)
  const { page } = app
  await shown(page, 'pages/index/index').waitFor({ state: 'visible' })
  await page.locator('.w-tabbar').waitFor({ state: 'visible' })
  expect(await homePrompt(page).count()).toBe(0)
  // The identifier and token that the harness hands out are those the app holds, so other journeys
  // can use them to address this user at the server.
  expect(await stored(page, 'loginData')).toMatchObject({ token, sign: { identifier } })
  expect(await stored(page, 'userInfo')).toMatchObject({ nickname: expect.any(String) })
})
