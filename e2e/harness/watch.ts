import type { Page } from 'playwright-core'
import type { AppPage } from './browser'

/** What an attack achieved in one opened app. */
export interface Watch {
  /** dialogs opened by script (every attack's payload calls alert) */
  scripts: string[]
  /** requests that left for another host than the server's */
  remote: string[]
}

/**
 * Watches an opened app from now on: every dialog (dismissed at once) and every
 * request to another host (aborted, so nothing leaves the machine either way).
 */
export async function watch(app: AppPage, serverUrl: string): Promise<Watch> {
  const own = new URL(serverUrl).origin
  const seen: Watch = { scripts: [], remote: [] }
  const local = (url: string) => url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:') || new URL(url).origin === own
  app.page.on('dialog', (d) => {
    seen.scripts.push(d.message())
    void d.dismiss()
  })
  app.context.on('request', (r) => {
    if (!local(r.url())) seen.remote.push(r.url())
  })
  await app.context.route((url) => !local(url.href), (route) => route.abort())
  return seen
}

/** The screen parts that draw text from others: the sanitiser's output and names. */
export const DRAWN_TEXT = [
  '.w-rich-text',
  '.w-message-row__text',
  '.w-message-row__name',
  '.w-article__body',
  '.w-agreement',
  '.w-search-page__name',
  '.w-lists__store',
  '.w-inv__tr',
  '.w-mine__nickname',
]

/**
 * Elements inside drawn text that are positioned, transformed, or pulled out
 * of their container above or to the left, where they could lie over the app.
 */
export function positioned(page: Page): Promise<string[]> {
  return page.evaluate((selectors) => {
    const found: string[] = []
    for (const root of Array.from(document.querySelectorAll(selectors.join(',')))) {
      const box = root.getBoundingClientRect()
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const style = getComputedStyle(el)
        const rect = el.getBoundingClientRect()
        const out = rect.height > 0 && (rect.top < box.top - 1 || rect.left < box.left - 1)
        if (style.position !== 'static' || style.transform !== 'none' || out) {
          found.push(`${el.tagName.toLowerCase()} ${style.position} ${style.transform} in ${root.className}: ${el.outerHTML.slice(0, 80)}`)
        }
      }
    }
    return found
  }, DRAWN_TEXT)
}

/**
 * The app's own controls that drawn text lies over: at a control's centre the
 * topmost element belongs to text from others, and with that text out of the
 * way the control itself is there. (A control that the page above it hides is
 * no fault.)
 */
export function covered(page: Page, controls: string[]): Promise<string[]> {
  return page.evaluate(
    ([selectors, drawn]) => {
      const hit: string[] = []
      for (const selector of selectors) {
        for (const el of Array.from(document.querySelectorAll(selector))) {
          const r = el.getBoundingClientRect()
          if (r.width === 0 || r.height === 0 || !el.checkVisibility({ visibilityProperty: true })) continue
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
          const top = document.elementFromPoint(x, y)
          const root = top?.closest<HTMLElement>(drawn.join(','))
          if (!top || !root || el.contains(root)) continue
          const before = root.style.visibility
          root.style.visibility = 'hidden'
          const beneath = document.elementFromPoint(x, y)
          root.style.visibility = before
          if (beneath && el.contains(beneath)) hit.push(`${selector} lies under ${top.outerHTML.slice(0, 80)}`)
        }
      }
      return hit
    },
    [controls, DRAWN_TEXT] as const,
  )
}
