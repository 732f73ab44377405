/*
 * Builds the world that start-up tests run in, plus sample data for it. A test seeds storage
 * through `stored`, passes the world to the handlers, awaits `settle` and then inspects the fakes.
 * `settle` works because a zero timer fires only after the promise callbacks already queued have
 * run.
 */
import { FakeIM } from '@/platform/im/fake'
import { FakeStorage } from '@/platform/storage/fake'
import { FakeAudio } from '@/platform/audio/fake'
import { FakePush } from '@/platform/push/fake'
import { FakeFeedback } from '@/platform/feedback/fake'
import { FakeBadge } from '@/platform/badge/fake'
import { appConfig } from '@/pages.config'
import { FakeRuntime } from '@/platform/runtime/fake'
import { createAppStore } from '../store'
import type { Conversation } from '@/platform/im'

/** Everything the start-up handlers touch, as fakes over one storage. */
export function fakeWorld(stored: Record<string, unknown> = {}, platform = 'web') {
  // The store is the real one. Its module state comes from a function, so a login flag set in one
  // world does not leak into the next.
  return {
    im: new FakeIM(),
    storage: new FakeStorage(stored),
    store: createAppStore(),
    audio: new FakeAudio(),
    push: new FakePush(),
    feedback: new FakeFeedback(),
    badge: new FakeBadge(),
    runtime: new FakeRuntime({ config: appConfig, platform }),
  }
}

/**
 * `imLoginWith` sends `sign.identifier` as `userID` and the inner `sign.sign` as `userSig`.
 */
export const session = { token: 'tok-1', sign: { identifier: 'user-1', sign: 'sig-1' }, is_new: false, isUpdate: 0, openid: 'o' }

export const conversation = (userID: string, unreadCount: number): Conversation => ({
  conversationID: 'C2C' + userID, type: 'C2C', unreadCount,
  userProfile: { userID, nick: userID, avatar: '' },
  lastMessage: { lastTime: 1_800_000_000, payload: { text: 'hi' } },
})

/** lets storage reads, fake IM answers and their follow-ups settle */
export const settle = () => new Promise((r) => setTimeout(r, 0))
