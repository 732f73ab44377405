import { FakeIM } from '../platform/im/fake'
import { FakeStorage } from '../platform/storage/fake'
import { FakeAudio } from '../platform/audio/fake'
import { FakePush } from '../platform/push/fake'
import { FakeFeedback } from '../platform/feedback/fake'
import { FakeBadge } from '../platform/badge/fake'
import { createAppStore } from '../store'
import type { Conversation } from '../platform/im/types'

/** The tab bar part of the runtime, recording badge changes. */
export function fakeTabBar() {
  const badges: [string, number, string?][] = []
  return {
    badges,
    setTabBarBadge: (index: number, text: string) => { badges.push(['set', index, text]) },
    removeTabBarBadge: (index: number) => { badges.push(['remove', index]) },
  }
}

/** Everything the start-up handlers touch, as fakes over one storage. */
export function fakeWorld(stored: Record<string, unknown> = {}) {
  return {
    im: new FakeIM(),
    storage: new FakeStorage(stored),
    store: createAppStore(),
    audio: new FakeAudio(),
    push: new FakePush(),
    feedback: new FakeFeedback(),
    badge: new FakeBadge(),
    runtime: fakeTabBar(),
  }
}

export const session = { token: 'tok-1', sign: { identifier: 'user-1', sign: 'sig-1' }, is_new: false, isUpdate: 0, openid: 'o' }

export const conversation = (userID: string, unreadCount: number): Conversation => ({
  conversationID: 'C2C' + userID, type: 'C2C', unreadCount,
  userProfile: { userID, nick: userID, avatar: '' },
  lastMessage: { lastTime: 1_800_000_000, payload: { text: 'hi' } },
})

/** lets storage reads, fake IM answers and their follow-ups settle */
export const settle = () => new Promise((r) => setTimeout(r, 0))
