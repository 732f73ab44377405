import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import type { Browser } from 'playwright-core'
import { axeRecorder } from './axe'
import { launchBrowser, openApp, type AppPage, type OpenOptions } from './browser'
import { startServer, type TestServer } from './server'

/**
 * Sets up a journey file: one server with a fresh data folder and one browser
 * for the file, a fresh browser context per `open`. A page error, a console
 * error or a content security policy violation in any opened app fails the test
 * it happened in, and so does a blocking accessibility finding on a screen it
 * settled on or ended at.
 */
export function setupJourney(env: Record<string, string> = {}, options: { browserArgs?: string[] } = {}) {
  let server: TestServer
  let browser: Browser
  const opened: AppPage[] = []

  beforeAll(async () => {
    server = await startServer(env)
    browser = await launchBrowser(options.browserArgs)
  })

  afterEach(async () => {
    const ends = await Promise.allSettled(opened.map((a) => axeRecorder(a.page).check('end')))
    const a11y = opened.flatMap((a) => axeRecorder(a.page).failures)
    const errors = opened.flatMap((a) => a.errors)
    await Promise.all(opened.splice(0).map((a) => a.context.close()))
    for (const end of ends) if (end.status === 'rejected') throw end.reason
    expect(errors, 'page errors, console errors and policy violations').toEqual([])
    expect(a11y, 'accessibility findings').toEqual([])
  })

  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })

  return {
    get server() {
      return server
    },
    async open(options?: OpenOptions): Promise<AppPage> {
      const app = await openApp(browser, server.url, options)
      axeRecorder(app.page)
      opened.push(app)
      return app
    },
  }
}
