/*
 * Checks the web push with fake storage and a stub in place of the browser's Notification class,
 * covering the stored client id and the choice between system and in-page notices.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeStorage } from '../storage/fake'
import { createWebPush } from './web'
import type { PushMessage } from './types'

/**
 * The permission is fixed per stub class, and the constructor records each instance so that a test
 * can click it later.
 */
function notificationStub(permission: NotificationPermission) {
  const shown: { title: string; body?: string; n: any }[] = []
  class N {
    static permission = permission
    onclick: (() => void) | null = null
    close = vi.fn()
    constructor(title: string, options?: NotificationOptions) { shown.push({ title, body: options?.body, n: this }) }
  }
  return { N: N as any, shown }
}

describe('push', () => {
  it('keeps one client id per installation', async () => {
    const storage = new FakeStorage()
    const first = await createWebPush({ storage }).getClientInfo()
    // A second push over the same storage shares no memory with the first, so an equal id must
    // have come from storage.
    const again = await createWebPush({ storage }).getClientInfo()
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(again).toEqual(first)
  })

  it('raises a system notice when permitted and reports its click', () => {
    const { N, shown } = notificationStub('granted')
    const notify = vi.fn()
    const push = createWebPush({ storage: new FakeStorage(), Notification: N, notify })
    const clicks: PushMessage[] = []
    push.addEventListener('click', (m) => clicks.push(m))
    push.createMessage('您有新的消息,请及时查看(⊙o⊙)')
    expect(shown).toEqual([{ title: 'Sorvel', body: '您有新的消息,请及时查看(⊙o⊙)', n: expect.anything() }])
    expect(notify).not.toHaveBeenCalled()
    // The click is simulated by calling the handler, which also closes the notice; that is why the
    // stub has a `close`.
    shown[0].n.onclick()
    expect(clicks.map((c) => c.content)).toEqual(['您有新的消息,请及时查看(⊙o⊙)'])
  })

  // Only "granted" reaches the constructor; "default" counts as not permitted and raises no
  // permission prompt.
  it.each(['default', 'denied'] as const)('falls back to an in-page notice when permission is %s', (permission) => {
    const { N, shown } = notificationStub(permission)
    const notify = vi.fn()
    createWebPush({ storage: new FakeStorage(), Notification: N, notify }).createMessage('hi')
    expect(shown).toEqual([])
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ content: 'hi' }))
  })
})
