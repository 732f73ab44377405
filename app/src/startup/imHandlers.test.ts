/*
 * Drives the IM handlers by emitting events on the fake IM client and reading what the other fakes
 * recorded. Each test builds its own world with `setup`, which attaches both handler groups, so
 * any event can be emitted at once. Handlers that read storage or call the IM client finish in
 * later promise callbacks, so those tests await `settle` before checking. Store dispatches and
 * badge changes made directly in a handler are checked without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TIM } from '@/platform/im'
import { attachEarlyHandlers, attachLateHandlers, createIMHandlers } from './imHandlers'

/**
 * Spelled out instead of imported, so changing the text in imHandlers.ts makes these tests fail.
 */
const NEW_MESSAGE_NOTICE = '您有新的消息,请及时查看(⊙o⊙)'
const NEW_MESSAGE_SOUND = 'static/muiss/xinxiaoxi.mp3'
import { conversation, fakeWorld, session, settle } from './testkit'

/**
 * `stored` seeds the storage before any handler reads it. The world serves both as the handlers'
 * dependencies and as the record the tests inspect.
 */
function setup(stored: Record<string, unknown> = {}) {
  const w = fakeWorld(stored)
  const h = createIMHandlers(w)
  attachEarlyHandlers(w.im, h)
  attachLateHandlers(w.im, h)
  return w
}

/**
 * Builds a new array on each call, so comparisons with it go by content and not by identity.
 */
const received = (id = 'm1') => [{ ID: id, from: 'store-9', to: 'user-1', time: 1_800_000_000, payload: { text: 'hi' }, conversationID: 'C2Cstore-9', isRead: false }]

afterEach(() => { vi.restoreAllMocks() })

describe('message received', () => {
  // The two flags act independently, and only exact values count: `pushstate` must be true for a
  // notice, `playState` must be false to swap the sound for a vibration. An absent key therefore
  // means sound and no notice. In the last row both apply, giving one notice and one vibration.
  it.each([
    ['nothing stored', {}, { sound: 1, vibrations: 0, notices: 0 }],
    ['playState true', { playState: true }, { sound: 1, vibrations: 0, notices: 0 }],
    ['playState false (a voice plays in the chat)', { playState: false }, { sound: 0, vibrations: 1, notices: 0 }],
    ['pushstate true (in the background)', { pushstate: true }, { sound: 1, vibrations: 0, notices: 1 }],
    ['pushstate false', { pushstate: false }, { sound: 1, vibrations: 0, notices: 0 }],
    ['background and a voice playing', { pushstate: true, playState: false }, { sound: 0, vibrations: 1, notices: 1 }],
  ])('with %s', async (_, stored, expected) => {
    const w = setup(stored)
    w.im.emit(TIM.EVENT.MESSAGE_RECEIVED, received())
    await settle()
    expect({
      sound: w.audio.played.filter((s) => s === NEW_MESSAGE_SOUND).length,
      vibrations: w.feedback.vibrations,
      notices: w.push.notices.filter((n) => n.content === NEW_MESSAGE_NOTICE).length,
    }).toEqual(expected)
    // The count above looks only at the chime; this rules out any other sound having been played.
    expect(w.audio.played.every((s) => s === NEW_MESSAGE_SOUND)).toBe(true)
  })

  it('hands the whole event to the store before any notice or sound', async () => {
    const w = setup({ pushstate: true })
    w.im.emit(TIM.EVENT.MESSAGE_RECEIVED, received('m7'))
    // synchronously, before the storage reads complete
    expect(w.store.getters.getMsgData).toEqual({ name: TIM.EVENT.MESSAGE_RECEIVED, data: received('m7') })
    // The flags arrive through promises, so even an immediate storage answer cannot trigger a
    // notice before this synchronous code ends.
    expect(w.push.notices).toEqual([])
    expect(w.audio.played).toEqual([])
    await settle()
    expect(w.push.notices).toHaveLength(1)
  })

  it('releases the sound player when the chime ends', async () => {
    const w = setup()
    w.im.emit(TIM.EVENT.MESSAGE_RECEIVED, received())
    await settle()
    const [player] = w.audio.players
    expect(player.destroyed).toBe(false)
    // Fires the ended callback, which is where the handler destroys the player; one is created for
    // every chime.
    player.end()
    expect(player.destroyed).toBe(true)
  })
})

describe('conversation list updated', () => {
  // The total is the sum of the counts: 2 + 0 + 3 gives '5' on the tab and 5 on the icon. At 0 the
  // tab badge is removed, while the icon is still set, to 0. The last row shows that no cap such
  // as "99+" is applied.
  it.each([
    ['no unread', [0, 0], { removeTabBarBadge: [2] }, 0],
    ['an empty list', [], { removeTabBarBadge: [2] }, 0],
    ['some unread', [2, 0, 3], { setTabBarBadge: [2, '5'] }, 5],
    ['a large total, in full', [99, 1, 12000], { setTabBarBadge: [2, '12100'] }, 12100],
  ])('with %s', (_, counts, tabBadge, iconBadge) => {
    const w = setup()
    const list = counts.map((n, i) => conversation('u' + i, n))
    w.im.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, list)
    // Turns each recorded call into `{ op: args }`, so a single comparison also proves that no
    // second tab bar call was made.
    expect(w.runtime.calls.map((c) => ({ [c.op]: c.args }))).toEqual([tabBadge])
    expect(w.badge.numbers).toEqual([iconBadge])
    expect(w.store.getters.listData1).toEqual(list)
  })
})

describe('SDK state', () => {
  it('fetches the conversation list when ready', async () => {
    const w = setup()
    w.im.conversations = [conversation('a', 1)]
    w.im.emit(TIM.EVENT.SDK_READY, {})
    await settle()
    expect(w.store.getters.listData1).toEqual([conversation('a', 1)])
  })

  it('keeps the list and warns when the fetch fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = setup()
    // Seeds a list that a failing fetch could wrongly overwrite; with an empty store the test
    // would prove little.
    w.store.dispatch('msglist/getData', [conversation('old', 0)])
    w.im.conversationListError = new Error('offline')
    w.im.emit(TIM.EVENT.SDK_READY, {})
    await settle()
    expect(w.store.getters.listData1).toEqual([conversation('old', 0)])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a stored session', { loginData: session }, [{ userID: 'user-1', userSig: 'sig-1' }]],
    ['no session', {}, []],
  ])('signs in again when not ready, with %s', async (_, stored, logins) => {
    // The handler logs the outcome of the sign-in, so the console is silenced.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = setup(stored)
    w.im.emit(TIM.EVENT.SDK_NOT_READY, {})
    await settle()
    // Compares all logins, so the empty list in the second row means that no sign-in was attempted
    // without a session.
    expect(w.im.callsOf('login').map((c) => c.args[0])).toEqual(logins)
  })

  it('ignores a failed sign-in when not ready', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = setup({ loginData: session })
    w.store.dispatch('msglist/isLogin', true)
    // Rejects with a plain object, not an Error. The handler only logs it and dispatches nothing,
    // so the flag set above must survive.
    w.im.loginResult = () => Promise.reject({ code: 70001 })
    w.im.emit(TIM.EVENT.SDK_NOT_READY, {})
    await settle()
    expect(w.store.getters.isLogin).toBe(true)
  })
})

describe('IM errors', () => {
  // 2800 and 2999 are two single codes and not the ends of a range, which is why 2801 is logged. A
  // missing code becomes NaN, matches neither, and is logged too.
  it.each([
    [2800, 0],
    [2999, 0],
    [2801, 1],
    [undefined, 1],
  ])('code %s writes %i log lines', (code, lines) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = setup()
    w.im.emit(TIM.EVENT.ERROR, { code, message: 'x' })
    expect(err).toHaveBeenCalledTimes(lines)
  })

  // The handler is deliberately inert: neither the login flag nor the IM session changes, even
  // with a stored session.
  it('does nothing when kicked out', () => {
    const w = setup({ loginData: session })
    w.store.dispatch('msglist/isLogin', true)
    w.im.emit(TIM.EVENT.KICKED_OUT, { type: 'multipleAccount' })
    expect(w.store.getters.isLogin).toBe(true)
    expect(w.im.callsOf('logout')).toEqual([])
  })
})
