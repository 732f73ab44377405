/*
 * Mounts the chat page with faked runtime, audio and images modules and drives it as a user would,
 * through DOM events and page hooks. `open` turns a peer into the page's URL, hands the parsed
 * query to onLoad and waits for pending promises; the tests then read the calls that the fakes
 * recorded. The fakes are shared by the whole run, so a test either relies on the reset before it
 * or compares with a count it took earlier. The last test replaces the fake IM client with the
 * real one over a hand-driven socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chatUrl, type ChatPeer } from '@/common/chatPeer'
import { FakeIM } from '@/platform/im/fake'
import { TIM, WebIMClient, type IMClient } from '@/platform/im'
import { parseQuery, splitUrl } from '@/platform/runtime'
import { mountPage } from '@/pages/pageTestkit'

/**
 * The vi.mock factories below are hoisted above ordinary imports, so what they use has to be
 * loaded in hoisted code too.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
const { appConfig } = await vi.hoisted(() => import('@/pages.config'))
vi.mock('@/startup/runtime', () => fakeModule('runtime', { config: appConfig }))
vi.mock('@/platform/audio', () => fakeModule('audio'))
vi.mock('@/platform/images', () => fakeModule('images'))

/**
 * Loaded once the mocks are registered, so that the page picks up the faked modules.
 */
const { default: Chat } = await import('./chat.vue')

/**
 * The name holds characters that have a meaning in a query string. The title test gets it back
 * whole only if chatUrl encodes it and parseQuery decodes it.
 */
const peer: ChatPeer = { chatId: 'c1', name: '星&月=#%', userFace: '', avatar: '', id: 'C2Cc1' }
const emoje = 'https://api.test/static/images/emoticon/'

/**
 * Opens the page the way navigation does, with the peer passing through the URL, so a numeric
 * chatId arrives as text. `stored` seeds the storage. When `client` is given the page uses that
 * one, and the returned `im` is a fake that records nothing.
 */
async function open(p: ChatPeer = peer, stored: Record<string, unknown> = { userInfo: { nickname: 'me' } }, client?: IMClient) {
  const im = new FakeIM()
  im.userID = 'me'
  const page = mountPage(Chat, { runtime: fakes.runtime, stored, globals: { wApi: { emoje }, $tim: client ?? im, TIM } })
  page.hook('onLoad', parseQuery(splitUrl(chatUrl(p)).search))
  await flushPromises()
  return { ...page, im, unload: () => page.hook('onUnload'), tapButton: () => page.hook('onNavigationBarButtonTap', { index: 0 }) }
}

describe('chat screen', () => {
  beforeEach(() => {
    // Emptied before each test because the assertions compare the complete list of calls, which
    // would otherwise include those of earlier tests.
    fakes.runtime.calls.length = 0
    fakes.runtime.title = ''
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('without a stored userInfo clears the login flag and goes back; nothing else runs', async () => {
    // The empty object replaces the default storage, which would have held a userInfo. The blank
    // title and the absent authorize key below show that loading stopped before the title and the
    // recorder probe.
    const { wrapper, store, storage } = await open(peer, {})
    expect(store.getters.isLogin).toBe(false)
    expect(fakes.runtime.callsOf('navigateBack')).toEqual([[1]])
    expect(fakes.runtime.title).toBe('')
    expect(wrapper.find('.w-chat').exists()).toBe(false)
    expect(storage.peek('authorize')).toBeUndefined()
  })

  it('shows the peer, sets the title and runs the probe once', async () => {
    const { wrapper, storage } = await open()
    expect(fakes.runtime.title).toBe('星&月=#%')
    expect(wrapper.find('.w-chat').exists()).toBe(true)
    expect(storage.peek('authorize')).toBe('authorize')
    // The list of native recorders is not reset between tests, so the second opening is compared
    // with this count and not with a fixed number. Its storage already holds the authorize flag,
    // hence no new recorder.
    const probes = fakes.audio.nativeRecorders.length
    expect(probes).toBeGreaterThan(0)
    await open(peer, { userInfo: {}, authorize: 'authorize' })
    expect(fakes.audio.nativeRecorders.length).toBe(probes)
  })

  it('titles a nameless peer with its id', async () => {
    await open({ ...peer, name: '', chatId: 77 })
    expect(fakes.runtime.title).toBe('77')
  })

  it('sends the typed text with emoji as the fragment and shows it at once', async () => {
    const { wrapper, im } = await open()
    // Covers both conversions at once: the typed tag must come out escaped, and the emoji code
    // must become an image.
    await wrapper.find('textarea').setValue('好<b>[开心]')
    await wrapper.find('.w-chat-input__send').trigger('click')
    const [call] = im.callsOf('createTextMessage')
    // 40 layout units on a 375 px screen
    expect(call.args[0]).toEqual({
      to: 'c1',
      conversationType: 'C2C',
      payload: { text: `<div style="word-wrap:break-word;">好&lt;b&gt;<img src="${emoje}1.png" style="width:20px;height:20px"></div>` },
    })
    // Looked at before the remaining promises are flushed: the field empties on the tap and does
    // not wait for the send to be confirmed, whereas the spinner is only expected to be gone
    // afterwards.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await flushPromises()
    expect(wrapper.findAll('.w-chat__row--own')).toHaveLength(1)
    expect(wrapper.find('.w-chat__row--own .van-loading').exists()).toBe(false)
  })

  it('an empty text only closes the drawer; blanks are sent', async () => {
    const { wrapper, im, vm } = await open()
    await wrapper.find('.w-chat-input__emoji').trigger('click')
    await wrapper.find('.w-chat-input__send').trigger('click')
    expect(vm.popupLayerClass).toBe('')
    expect(im.callsOf('createTextMessage')).toHaveLength(0)
    // Two spaces are not trimmed to an empty text, so this tap does create a message.
    await wrapper.find('textarea').setValue('  ')
    await wrapper.find('.w-chat-input__send').trigger('click')
    expect(im.callsOf('createTextMessage')).toHaveLength(1)
  })

  it('the emoji drawer: two pages of 24 and 16, appends codes, opens and closes by the rules', async () => {
    const { wrapper, vm } = await open()
    const pages = wrapper.findAll('.w-chat-emoji__page')
    // Together the pages hold 40 emoji. Image files are numbered from 1, so the cell at index 19
    // shows 20.png.
    expect(pages.map((p) => p.findAll('.w-chat-emoji__cell').length)).toEqual([24, 16])
    expect(pages[0].findAll('img')[19].attributes('src')).toBe(emoje + '20.png')

    await wrapper.find('.w-chat-input__voice').trigger('click')
    expect(vm.isVoiceTap).toBe(true)
    // Opening the drawer also leaves voice mode; the two never show together in these steps.
    await wrapper.find('.w-chat-input__emoji').trigger('click')
    expect(vm.isVoiceTap).toBe(false)
    expect(wrapper.find('.w-chat-emoji').classes()).toContain('showLayer')
    expect(wrapper.find('.w-chat-input').classes()).toContain('showLayer')
    // A second tap on the emoji button is no toggle: the drawer stays open.
    await wrapper.find('.w-chat-input__emoji').trigger('click')
    expect(vm.popupLayerClass).toBe('showLayer')

    // Codes are added in the order of the taps, not of the pages, and the drawer stays open for
    // the next one.
    await pages[1].findAll('.w-chat-emoji__cell')[0].trigger('click')
    await pages[0].findAll('.w-chat-emoji__cell')[0].trigger('click')
    expect(vm.textMessage).toBe('[吐舌][开心]')
    expect(vm.popupLayerClass).toBe('showLayer')

    // Three things close the drawer: touching the list, focusing the text field and switching to
    // voice. It is reopened in between so that each is tested from the open state.
    await wrapper.find('.w-chat-screen__list').trigger('touchstart')
    expect(vm.popupLayerClass).toBe('')
    await wrapper.find('.w-chat-input__emoji').trigger('click')
    await wrapper.find('textarea').trigger('focus')
    expect(vm.popupLayerClass).toBe('')
    await wrapper.find('.w-chat-input__emoji').trigger('click')
    await wrapper.find('.w-chat-input__voice').trigger('click')
    expect(vm.popupLayerClass).toBe('')
    expect(vm.isVoiceTap).toBe(true)
  })

  it('shows the recording overlay while holding, with the cancel glyph when marked', async () => {
    const { wrapper } = await open()
    await wrapper.find('.w-chat-input__voice').trigger('click')
    const hold = wrapper.find('.w-chat-input__hold')
    expect(hold.text()).toBe('按住 说话')
    // The finger lands at 600 and moves to 540, which is 60 px up. The cancel distance of 100
    // layout units is 50 px on this screen, so the mark appears.
    await hold.trigger('touchstart', { touches: [{ clientY: 600 }] })
    expect(wrapper.find('.w-chat-record__icon').text()).toBe('\ue677')
    expect(wrapper.find('.w-chat-record__tip').text()).toBe('上滑取消发送')
    await hold.trigger('touchmove', { touches: [{ clientY: 540 }] })
    expect(wrapper.find('.w-chat-record__icon').text()).toBe('\ue904')
    expect(wrapper.find('.w-chat-record__tip').classes()).toContain('w-chat-record__tip--cancel')
    await hold.trigger('touchend')
    expect(wrapper.find('.w-chat-record').exists()).toBe(false)
  })

  it('routes the list\'s taps and the title-bar button', async () => {
    const { vm, tapButton } = await open()
    tapButton()
    vm.goPay('A100')
    // The sender's `from` becomes the store_id of the opened page.
    vm.openWindowSee({ from: 'c1' })
    vm.daImg('https://x/p.png')
    expect(fakes.runtime.callsOf('navigateTo')).toEqual([
      ['/pages/user/orderlist/orderlist'],
      ['/pages/user/orderpay/orderpay?orderid=A100'],
      ['/pages/user/userdata/userdata?store_id=c1'],
    ])
    // Previews are not cleared between tests, so only the latest one is compared.
    expect(fakes.images.previews.at(-1)).toEqual({ urls: ['https://x/p.png'], current: 'https://x/p.png' })
  })

  // In the second case the URL carries an empty conversation id, yet C2Cc1 must still be marked
  // read, so the page cannot rely on the id it was opened with.
  it.each([
    ['an existing conversation', 'C2Cc1', [{ conversationID: 'C2Cc1' }]],
    ['a conversation that did not exist when the chat opened', '', [{ conversationID: 'C2Cc1' }]],
  ])('leaving %s marks it read, stops the player and stores playState', async (_n, id, reads) => {
    const { im, storage, unload } = await open({ ...peer, id })
    const player = fakes.audio.players[0]
    // The stop count may already be above zero, because playing a row also stops the player first;
    // only the increase by one matters.
    const stops = player.stops
    unload()
    await flushPromises()
    expect(im.callsOf('setMessageRead').map((c) => c.args[0])).toEqual(reads)
    expect(player.stops).toBe(stops + 1)
    expect(storage.peek('playState')).toBe(true)
  })

  it('a send not confirmed in 15 s shows "重新发送"; a tap sends the same ID again, and its answer clears the mark', async () => {
    const sockets: HeldSocket[] = []
    // A socket that records what the client sends and never answers by itself. The test pushes
    // each answer, which lets it keep a send unconfirmed for as long as it needs.
    class HeldSocket {
      readyState = 1
      sent: { id: number; op: string; data: { ID?: string } }[] = []
      private listeners: Record<string, ((e: { data: string }) => void)[]> = {}
      constructor() {
        sockets.push(this)
        // Deferred to a microtask so that the client can attach its listeners after the
        // constructor returns; a frame pushed right here would reach nobody.
        queueMicrotask(() => this.push({ event: 'ready' }))
      }
      addEventListener(type: string, fn: (e: { data: string }) => void) { (this.listeners[type] ??= []).push(fn) }
      send(data: string) { this.sent.push(JSON.parse(data)) }
      close() {}
      push(frame: unknown) { for (const fn of this.listeners.message ?? []) fn({ data: JSON.stringify(frame) }) }
    }
    // The real client, with a stubbed ticket request and the socket above, so the 15-second limit
    // under test is the client's own and not the fake's.
    const im = new WebIMClient({
      SDKAppID: 1, server: 'http://im.test', WebSocket: HeldSocket as never,
      fetch: (async () => ({ status: 200, json: async () => ({ code: 0, data: { ticket: 't' } }) })) as never,
    })
    im.setLogLevel(4)
    await im.login({ userID: 'me', userSig: 'sig' })
    const { wrapper } = await open(peer, undefined, im)
    // Switched on only after login and opening, which wait on real scheduling. From here on the
    // async timer calls also let pending promises run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await wrapper.find('textarea').setValue('还在吗')
      await wrapper.find('.w-chat-input__send').trigger('click')
      // Stops 1 ms short of the limit, where the spinner must still turn; the next single
      // millisecond brings the failed mark.
      await vi.advanceTimersByTimeAsync(14999)
      expect(wrapper.find('.w-chat__row--own .van-loading').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      const mark = wrapper.get('.w-chat__row--own button[aria-label="重新发送"]')
      expect(wrapper.find('.w-chat__row--own .van-loading').exists()).toBe(false)
      await mark.trigger('click')
      const sends = sockets[0].sent.filter((f) => f.op === 'sendMessage')
      expect(sends).toHaveLength(2)
      // Equal data means the same message ID in both frames. The answer below is matched through
      // the frame's own id, taken from the second send.
      expect(sends[1].data).toEqual(sends[0].data)
      sockets[0].push({ id: sends[1].id, code: 0, data: { message: { ...sends[1].data, from: 'me', time: 1, conversationID: 'C2Cc1' } } })
      await vi.advanceTimersByTimeAsync(0)
      expect(wrapper.findAll('.w-chat__row--own')).toHaveLength(1)
      expect(wrapper.find('.w-chat__row--own button').exists()).toBe(false)
      expect(wrapper.find('.w-chat__row--own .van-loading').exists()).toBe(false)
    } finally {
      // Runs even when an assertion fails, so that faked timers and a logged-in client do not leak
      // into later tests.
      vi.useRealTimers()
      await im.logout()
    }
  })
})
