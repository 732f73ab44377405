/*
 * Checks the `msglist` module through the root getters and namespaced actions that the app uses,
 * with a new store per test. Beyond plain replacement, it pins when watchers fire: a new batch
 * array notifies even if its message is the same, while an unchanged login flag does not.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { createAppStore } from './index'
import type { Conversation } from '@/platform/im'

const conv = (id: string, unreadCount = 0): Conversation => ({
  conversationID: 'C2C' + id, type: 'C2C', unreadCount,
  userProfile: { userID: id, nick: '', avatar: '' }, lastMessage: { lastTime: 0, payload: { text: 'hi' } },
})

describe('store msglist', () => {
  it('starts with an empty list, an empty batch and the flag as empty text', () => {
    const s = createAppStore()
    expect(s.getters.listData1).toEqual([])
    expect(s.getters.getMsgData).toEqual([])
    expect(s.getters.isLogin).toBe('')
  })

  // The getter is read right after `dispatch`, without awaiting its promise; this holds because
  // the actions commit synchronously.
  it.each([
    ['msglist/getData', 'listData1', [conv('a', 2), conv('b')]],
    ['msglist/getMsgData', 'getMsgData', { name: 'onMessageReceived', data: [{ ID: 'm1' }] }],
    ['msglist/isLogin', 'isLogin', false],
    ['msglist/isLogin', 'isLogin', true],
  ])('%s replaces what getter %s returns', (action, getter, value) => {
    const s = createAppStore()
    s.dispatch(action, value)
    // synchronous: no caller waits for the dispatch
    expect(s.getters[getter]).toEqual(value)
  })

  it('replaces the conversation list whole', () => {
    const s = createAppStore()
    s.dispatch('msglist/getData', [conv('a'), conv('b')])
    s.dispatch('msglist/getData', [conv('c')])
    expect(s.getters.listData1.map((c: Conversation) => c.conversationID)).toEqual(['C2Cc'])
  })

  // Each dispatch passes a new array around the same `msg`, and that new identity is what triggers
  // the watcher. `flush: 'sync'` is needed because the default flush would merge both changes of
  // one tick into a single call.
  it('lets a sync watcher see both of two echoes of the same message', () => {
    const s = createAppStore()
    const seen: unknown[] = []
    watch(() => s.getters.getMsgData, (v) => seen.push(v[0]), { flush: 'sync' })
    const msg = { ID: 'm1', isLoading: 'loading' }
    s.dispatch('msglist/getMsgData', [msg])
    s.dispatch('msglist/getMsgData', [msg])
    expect(seen).toHaveLength(2)
    // Compared by content, because `v[0]` is read through Vue's reactive proxy and is not the
    // `msg` object itself.
    expect(seen[0]).toStrictEqual(msg)
    expect(seen[1]).toStrictEqual(msg)
  })

  it('keeps the flag and notifies nobody when true is dispatched again', () => {
    const s = createAppStore()
    s.dispatch('msglist/isLogin', true)
    let changes = 0
    // The watcher starts after the first `true`, so the change from "" is not counted; setting an
    // equal primitive afterwards triggers nothing.
    watch(() => s.getters.isLogin, () => changes++, { flush: 'sync' })
    s.dispatch('msglist/isLogin', true)
    expect(changes).toBe(0)
    s.dispatch('msglist/isLogin', false)
    expect(changes).toBe(1)
  })
})
