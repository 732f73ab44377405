/*
 * Runs `showRule` on its own against a real store and fake platform parts. The outcome depends on
 * two inputs, the stored profile and the login flag: with both present the unread counts are
 * summed into the tab badge and the icon badge, otherwise the login prompt is raised and the
 * badges stay untouched.
 */
import { describe, expect, it } from 'vitest'
import { createWUI } from '@/common/wUI'
import { FakeBadge } from '@/platform/badge/fake'
import { FakeFeedback } from '@/platform/feedback/fake'
import { appConfig } from '@/pages.config'
import { FakeRuntime } from '@/platform/runtime/fake'
import { FakeStorage } from '@/platform/storage/fake'
import { conversation, settle } from '@/startup/testkit'
import { createAppStore } from '@/store'
import { showRule } from './showRule'

const me = { avatar: 'https://x.test/me.png', nickname: 'me' }

/**
 * The tab badge starts as "old", so a test can tell a badge left alone from one that was rewritten
 * or removed. `seen` collects the profiles handed to the callback.
 */
async function show({ stored = {}, list = [] as ReturnType<typeof conversation>[], isLogin = true, badge = 'old' } = {}) {
  const runtime = new FakeRuntime({ config: appConfig, route: 'pages/message/message' })
  runtime.badges[2] = badge
  const fakeBadge = new FakeBadge()
  const store = createAppStore()
  await store.dispatch('msglist/getData', list)
  await store.dispatch('msglist/isLogin', isLogin)
  const wUI = createWUI({ runtime, storage: new FakeStorage(stored), feedback: new FakeFeedback() })
  const seen: unknown[] = []
  showRule({ wUI, store, runtime, badge: fakeBadge }, (u) => seen.push(u))
  await settle()
  return { runtime, badge: fakeBadge, store, seen }
}

describe('the show rule of the conversation list', () => {
  // Sums are not shortened: 99 + 9900 + 1 gives "10000". The second entry of each list becomes the
  // system account, so in the last case the whole total of 2 comes from it.
  it.each([
    ['3 and 120', [3, 120], '123', 123],
    ['a large sum, in full', [99, 9900, 1], '10000', 10000],
    ['the system account counted too', [0, 2], '2', 2],
  ])('signed in, %s unread set both badges', async (_, counts, text, n) => {
    const { runtime, badge, seen } = await show({
      stored: { userInfo: me },
      list: counts.map((c, i) => conversation(i === 1 ? 'administrator' : `p${i}`, c)),
    })
    expect(seen).toEqual([me])
    expect(runtime.badges[2]).toBe(text)
    expect(badge.numbers).toEqual([n])
  })

  // An empty list and a list whose counts are all zero must behave alike. The tab badge is removed
  // instead of showing "0", while the icon is set to the number 0.
  it('signed in with nothing unread removes the tab badge and clears the icon', async () => {
    for (const list of [[], [conversation('3001', 0)]]) {
      const { runtime, badge } = await show({ stored: { userInfo: me }, list })
      expect(runtime.callsOf('removeTabBarBadge')).toEqual([[2]])
      expect(runtime.badges[2]).toBeUndefined()
      expect(badge.numbers).toEqual([0])
    }
  })

  // Either missing half is enough: a stored profile does not help while the flag is false, and a
  // true flag is turned to false when the profile is absent or empty.
  it.each([
    ['no stored profile', {}, true],
    ['an empty stored profile', { userInfo: '' }, true],
    ['a stored profile while the login flag is false', { userInfo: me }, false],
  ])('%s raises the login prompt and leaves the badges alone', async (_, stored, isLogin) => {
    const { runtime, badge, store } = await show({ stored, isLogin, list: [conversation('3001', 5)] })
    expect(store.getters.isLogin).toBe(false)
    expect(runtime.badges[2]).toBe('old')
    expect(runtime.callsOf('removeTabBarBadge')).toEqual([])
    // An empty list means the icon was not set at all, unlike the `[0]` that clearing it leaves.
    expect(badge.numbers).toEqual([])
  })
})
