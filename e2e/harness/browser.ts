import { accessSync, constants, mkdirSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const artifactsDir = path.resolve(import.meta.dirname, '../artifacts')

/** The user agent of an Android phone, for journeys that need the app to see Android. */
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

/** Debian's chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = path.join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // next
      }
    }
  }
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

/** Flags for journeys that record: Chromium's fake microphone, granted without asking. */
export const FAKE_MICROPHONE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      ...extraArgs,
    ],
  })
}

export interface AppPage {
  page: Page
  context: BrowserContext
  /** page errors, console errors and content security policy violations seen so far */
  errors: string[]
  /**
   * While true, the browser's reports of requests that could not reach the
   * server (refused, offline, reset) are not errors: for journeys that take it away.
   */
  allowNetworkErrors: boolean
  /** saves a screenshot under e2e/artifacts/ and returns its path */
  screenshot(name: string): Promise<string>
}

export interface OpenOptions {
  /** the address bar's route, e.g. "#/pages/login/login" */
  hash?: string
  userAgent?: string
}

/** Each content security policy violation in any page of the context, as the browser reports it to the page. */
async function watchPolicyViolations(context: BrowserContext, errors: string[]): Promise<void> {
  await context.exposeBinding('__sorvelPolicyViolation', (_source, text: string) => {
    errors.push(`content security policy violation: ${text}`)
  })
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as { __sorvelPolicyViolation(text: string): void }).__sorvelPolicyViolation
        report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber} ("${e.sample}")`)
      },
      true,
    )
  })
}

/** Opens the app in a fresh phone-sized context (375x812 at 2x, touch). */
export async function openApp(browser: Browser, baseUrl: string, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  })
  const page = await context.newPage()
  const errors: string[] = []
  const app = { allowNetworkErrors: false }
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    if (app.allowNetworkErrors && NETWORK_ERROR.test(msg.text())) return
    errors.push(`console error: ${msg.text()} (${msg.location().url})`)
  })
  await watchPolicyViolations(context, errors)
  await page.goto(baseUrl + '/' + (options.hash ?? ''))
  await page.locator('.w-page').first().waitFor()
  return Object.assign(app, {
    page,
    context,
    errors,
    async screenshot(name: string) {
      mkdirSync(artifactsDir, { recursive: true })
      const file = path.join(artifactsDir, `${name}.png`)
      await page.screenshot({ path: file })
      return file
    },
  })
}

/** How Chromium reports a request or a socket that could not reach the server, or came while it stopped (503). */
const NETWORK_ERROR =
  /net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|INTERNET_DISCONNECTED|EMPTY_RESPONSE|CONNECTION_CLOSED|SOCKET_NOT_CONNECTED)|WebSocket connection to .* failed|the server responded with a status of 503/
