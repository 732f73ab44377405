import type { FakeAudio } from './audio/fake'
import type { FakeBadge } from './badge/fake'
import type { FakeFeedback } from './feedback/fake'
import type { FakeImages } from './images/fake'
import type { FakeOAuth } from './oauth/fake'
import type { FakePayment } from './payment/fake'
import type { FakePhone } from './phone/fake'
import type { FakePush } from './push/fake'
import type { FakeRuntime } from './runtime/fake'

/** The fakes that `fakeModule` has put in place, by the name the module exports. */
export interface Fakes {
  runtime: FakeRuntime
  audio: FakeAudio
  images: FakeImages
  feedback: FakeFeedback
  badge: FakeBadge
  phone: FakePhone
  oauth: FakeOAuth
  payment: FakePayment
  push: FakePush
}

export const fakes = {} as Fakes

// loaded when the mocked module is first imported, not when this file is
const makers: { [K in keyof Fakes]: (options?: any) => Promise<Fakes[K]> } = {
  runtime: async (options) => new (await import('./runtime/fake')).FakeRuntime(options),
  audio: async () => new (await import('./audio/fake')).FakeAudio(),
  images: async () => new (await import('./images/fake')).FakeImages(),
  feedback: async () => new (await import('./feedback/fake')).FakeFeedback(),
  badge: async () => new (await import('./badge/fake')).FakeBadge(),
  phone: async () => new (await import('./phone/fake')).FakePhone(),
  oauth: async () => new (await import('./oauth/fake')).FakeOAuth(),
  payment: async () => new (await import('./payment/fake')).FakePayment(),
  push: async () => new (await import('./push/fake')).FakePush(),
}

/**
 * A platform module replaced by its fake, as the factory of `vi.mock`. The
 * fake is then `fakes.audio`, one for all the tests of the file; `options`
 * go to the fake's constructor (the runtime's fake needs `{ config }`, the
 * app configuration). Load this file with `vi.hoisted`, so that it
 * is there before any import reaches a mocked module:
 *
 *   const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
 *   vi.mock('@/platform/audio', () => fakeModule('audio'))
 */
export async function fakeModule<K extends keyof Fakes>(name: K, options?: unknown): Promise<Pick<Fakes, K>> {
  const fake = await makers[name](options)
  fakes[name] = fake
  return { [name]: fake } as Pick<Fakes, K>
}
