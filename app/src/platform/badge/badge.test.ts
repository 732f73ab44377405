/*
 * Checks that a positive number sets the browser's badge and 0 clears it, and that a missing or
 * refusing Badging API causes no error. The mocks log their calls synchronously, so the table
 * cases need no waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebBadge } from './index'

describe('app icon badge', () => {
  it.each([
    [3, ['set', 3]],
    [12000, ['set', 12000]],
    [0, ['clear']],
  ])('number %i', (n, call) => {
    const calls: unknown[][] = []
    const nav = {
      setAppBadge: vi.fn(async (c?: number) => { calls.push(['set', c]) }),
      clearAppBadge: vi.fn(async () => { calls.push(['clear']) }),
    }
    createWebBadge(nav).setBadgeNumber(n)
    expect(calls).toEqual([call])
  })

  it('does nothing where the browser has no badge, or refuses it', async () => {
    expect(() => createWebBadge({}).setBadgeNumber(2)).not.toThrow()
    // an unhandled rejection would fail the run
    const refused = { setAppBadge: vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError'))) }
    createWebBadge(refused).setBadgeNumber(2)
    // Gives the rejection time to surface.
    await new Promise((r) => setTimeout(r, 0))
    expect(refused.setAppBadge).toHaveBeenCalledWith(2)
  })
})
