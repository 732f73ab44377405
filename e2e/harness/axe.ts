import { appendFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { NodeResult, Result } from 'axe-core'
import type { Page, Request } from 'playwright-core'
import { expect } from 'vitest'
import { allowed } from './axeAllowList'

/** The rule sets every screen is held to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/** Findings of these impacts fail a journey unless the allow-list names them. */
const BLOCKING = new Set(['critical', 'serious'])

/** A node axe found, with what the allow-list needs to judge it. */
export interface Finding {
  screen: string
  rule: string
  impact: string
  target: string
  /** text and background colours of a contrast finding */
  fg?: string
  bg?: string
}

/** The route of the page on top: the live page with the highest stacking order. */
export function topScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    let top: HTMLElement | null = null
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.w-page:not(.w-page--hidden)'))) {
      if (!top || Number(el.style.zIndex || 0) >= Number(top.style.zIndex || 0)) top = el
    }
    return top?.dataset.route ?? '(none)'
  })
}

function findings(screen: string, violations: Result[]): Finding[] {
  return violations.flatMap((v) =>
    v.nodes.map((n: NodeResult) => {
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
      return {
        screen,
        rule: v.id,
        impact: n.impact ?? v.impact ?? 'unknown',
        target: n.target.join(' '),
        ...(data.fgColor ? { fg: data.fgColor, bg: data.bgColor } : {}),
      }
    }),
  )
}

/**
 * Runs axe over the whole document as it is now and returns the critical and
 * serious findings the allow-list does not name. With SORVEL_AXE_LOG set, every
 * finding of every impact is also appended there as one JSON line per check.
 */
export async function axeCheck(page: Page, where: string): Promise<Finding[]> {
  const screen = await topScreen(page)
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze()
  const all = findings(screen, results.violations)
  const log = process.env.SORVEL_AXE_LOG
  if (log) appendFileSync(log, JSON.stringify({ where, test: expect.getState().currentTestName, screen, findings: all }) + '\n')
  return all.filter((f) => BLOCKING.has(f.impact) && !allowed(f))
}

/** Collects the blocking findings of every check of one app, to be asserted when the test ends. */
export class AxeRecorder {
  readonly failures: string[] = []
  private pending: Promise<void> = Promise.resolve()
  private readonly loading = new Set<Request>()

  constructor(private readonly page: Page) {
    const counts = (r: Request) => ['fetch', 'xhr', 'image'].includes(r.resourceType())
    page.on('request', (r) => counts(r) && this.loading.add(r))
    page.on('requestfinished', (r) => this.loading.delete(r))
    page.on('requestfailed', (r) => this.loading.delete(r))
  }

  /**
   * Waits until no answer or picture is on its way and nothing moves but endless spinners,
   * for 10 s at most: a request the browser never settles (a lazy picture it dropped) is no
   * finding, so the check then runs on the screen as it stands.
   */
  private async quiet(): Promise<void> {
    const busy = async () =>
      this.loading.size +
      (await this.page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ))
    await expect
      .poll(busy, { timeout: 10_000 })
      .toBe(0)
      .catch(async () => {
        if (this.page.isClosed()) return
        const open = [...this.loading].map((r) => r.url()).slice(0, 3)
        console.warn(`axe: checking a screen that is still busy (${await busy()}; ${open.join(', ')})`)
      })
  }

  /** Checks the screen on top now; `where` says which step of the journey reached it. */
  check(where: string): Promise<void> {
    this.pending = this.pending.catch(() => {}).then(async () => {
      if (this.page.isClosed()) return
      await this.quiet()
      for (const f of await axeCheck(this.page, where)) {
        this.failures.push(`${f.screen} (${where}): ${f.impact} ${f.rule} at ${f.target}${f.fg ? ` ${f.fg} on ${f.bg}` : ''}`)
      }
    })
    return this.pending
  }
}

const recorders = new WeakMap<Page, AxeRecorder>()

/** The recorder of an app's page, created on first use. */
export function axeRecorder(page: Page): AxeRecorder {
  let r = recorders.get(page)
  if (!r) recorders.set(page, (r = new AxeRecorder(page)))
  return r
}
