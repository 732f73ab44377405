import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openApp, type AppPage, type OpenOptions } from './browser'
import { startServer, type TestServer } from './server'

/**
 * Sets up a journey file: one server with a fresh data folder and one browser
 * for the file, a fresh browser context per `open`. A page error, a console
 * error or a content security policy violation in any opened app fails the test
 * it happened in.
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
    const errors = opened.flatMap((a) => a.errors)
    await Promise.all(opened.splice(0).map((a) => a.context.close()))
    expect(errors, 'page errors, console errors and policy violations').toEqual([])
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
      opened.push(app)
      return app
    },
  }
}
