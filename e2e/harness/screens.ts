import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { axeRecorder } from './axe'

/** The app keeps each storage key as JSON under this prefix in localStorage. */
export const STORAGE_PREFIX = 'sorvel:'

/** The value the app stored under `key`; null when there is none. */
export function stored(page: Page, key: string): Promise<any> {
  return page.evaluate(
    ([prefix, k]) => {
      const raw = localStorage.getItem(prefix + k)
      return raw === null ? null : JSON.parse(raw)
    },
    [STORAGE_PREFIX, key] as const,
  )
}

/** The live page of a route, e.g. "pages/index/index". */
export function shown(page: Page, route: string): Locator {
  return page.locator(`.w-page[data-route="${route}"]`)
}

/** Waits until a pushed page is shown and has slid in, then checks its accessibility once it is quiet. */
export async function settled(screen: Locator): Promise<void> {
  await screen.waitFor({ state: 'visible' })
  await expect.poll(() => screen.evaluate((el) => el.classList.contains('w-page--enter'))).toBe(false)
  await axeRecorder(screen.page()).check('settled')
}

/** Waits until nothing inside `where` is moving: a slide of a carousel (1 s), a drawer rising. */
export async function atRest(where: Locator): Promise<void> {
  await expect
    .poll(() => where.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length), { timeout: 5000 })
    .toBe(0)
}

/** Waits for the home screen's greeting pop-up (which lies over the tab bar) and closes it. */
export async function closeGift(page: Page): Promise<void> {
  const gift = shown(page, 'pages/index/index').locator('.w-gift')
  await gift.waitFor({ state: 'visible' })
  await gift.locator('.w-gift__close').click()
  await gift.waitFor({ state: 'detached' })
  await axeRecorder(page).check('gift closed')
}
