// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle } from '@/pages/pageTestkit'
import { FakeIM } from '@/platform/im/fake'
import { LOGOUT_DELAY } from './logout'

/**
 * Vitest moves vi.mock above the imports, so the factory below needs fakeModule to exist by then;
 * vi.hoisted gives that.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
vi.mock('@/platform/feedback', () => fakeModule('feedback'))

const { default: Seting } = await import('./seting.vue')

const ROUTE = 'pages/user/seting/seting'

/**
 * The stored values are handed over at opening, so a signed-in session is in place before the
 * screen runs.
 */
async function open(stored: Record<string, unknown> = {}) {
  const tim = new FakeIM()
  const s = await openScreen(ROUTE, Seting, { stored, globals: { $tim: tim } })
  // Clicks without waiting, because a test on fake timers has to advance the clock itself; tap is
  // the variant that settles afterwards.
  const press = (label: string) => {
    const row = [...s.el().querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent?.trim() === label)
    if (!row) throw new Error('no row ' + label)
    row.click()
  }
  const tap = async (label: string) => {
    press(label)
    await settle()
  }
  return { ...s, tim, press, tap }
}

afterEach(() => {
  // Undoes the fake clock even when the logout test fails halfway, so later tests do not hang on
  // it.
  vi.useRealTimers()
  document.body.innerHTML = ''
  fakes.feedback.loading = []
})

describe('settings screen', () => {
  it.each([
    ['常见问题', 'pages/user/seting/problem/problem', {}],
    ['关于我们', 'pages/user/about/about', {}],
    ['举报中心', 'pages/user/report/report', {}],
    ['隐私政策', 'pages/user/agreement/agreement', { id: '1' }],
    ['用户协议', 'pages/user/agreement/agreement', {}],
  ])('"%s" opens %s on top', async (label, route, query) => {
    const s = await open()
    await s.tap(label)
    expect(s.routes()).toEqual(['pages/index/index', ROUTE, route])
    expect(s.rt.getCurrentPages().at(-1)!.query).toEqual(query)
  })

  it('"退出登录" logs out and goes back', async () => {
    const s = await open({ loginData: { token: 't9', sign: { identifier: 'u9', sign: 's' } }, userInfo: { nickname: 'x' } })
    // The clock is faked after opening but before the press, so the logout delay is scheduled on
    // it.
    vi.useFakeTimers()
    s.press('退出登录')
    // Advancing by zero lets pending promises run while the LOGOUT_DELAY timer stays open, so the
    // request and the cleared storage are seen first.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.http.posts().map((p) => [p.url.replace(/^https:\/\/api\.test/, ''), p.body.token])).toEqual([['/Api/User/logout.html', 't9']])
    expect(s.storage.peek('loginData')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY)
    expect(s.tim.callsOf('logout')).toHaveLength(1)
    expect(s.routes()).toEqual(['pages/index/index'])
  })
})
