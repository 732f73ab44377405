// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseChatPeer } from '@/common/chatPeer'
import { dateTime } from '@/common/dateTime'
import { config } from '@/config'
import { mountPage } from '@/pages/pageTestkit'
import { FakeIM } from '@/platform/im/fake'
import type { Conversation } from '@/platform/im'
import { conversation } from '@/startup/testkit'
import { createAppStore } from '@/store'

/**
 * The mock factories below run before ordinary imports, so the fakes and the page configuration
 * they use are loaded in hoisted blocks.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
const { appConfig } = await vi.hoisted(() => import('@/pages.config'))
vi.mock('@/startup/runtime', () => fakeModule('runtime', { config: appConfig, route: 'pages/message/message' }))
vi.mock('@/platform/badge', () => fakeModule('badge'))
vi.mock('@/platform/phone', () => fakeModule('phone'))

const { default: MessagePage } = await import('./message.vue')

const me = { avatar: 'https://x.test/me.png', nickname: 'me' }

/**
 * Fills the store and mounts the screen, then fires `onShow` by hand, since mounting alone does
 * not stand for the page being shown. The login prompt is stubbed with a div that exposes its two
 * props as attributes, which lets tests read what the page passes to it.
 */
async function open(list: Conversation[], stored: Record<string, unknown> = { userInfo: me }) {
  const im = new FakeIM()
  const store = createAppStore()
  await store.dispatch('msglist/getData', list)
  await store.dispatch('msglist/isLogin', true)
  const { wrapper, feedback, hook } = mountPage(MessagePage, {
    runtime: fakes.runtime,
    stored,
    store,
    globals: { $tim: im },
    stubs: { 'w-authirize': { props: ['isLogin', 'tabBar'], template: '<div class="prompt" :data-login="String(isLogin)" :data-tabbar="String(tabBar)"/>' } },
  })
  hook('onShow')
  await flushPromises()
  return { wrapper, feedback, im, store }
}

/**
 * Replaces the payload but keeps the last time, so the expected time text does not change.
 */
const withPayload = (c: Conversation, payload: Record<string, unknown>): Conversation => ({ ...c, lastMessage: { lastTime: c.lastMessage.lastTime, payload } })

// The fake runtime is shared by the tests of this file. Clearing its calls lets a test read the
// first `navigateTo` as its own, and cutting the stack to one page undoes any navigation.
afterEach(() => {
  document.body.innerHTML = ''
  fakes.runtime.calls = []
  fakes.runtime.stack.splice(1)
})

describe('conversation list screen', () => {
  // Checks one peer with an empty avatar and the system account together, so both the default
  // picture and the fixed system face appear in one list.
  it('shows a row per conversation with name, time, preview and unread count, and sets the badges', async () => {
    const luna = { ...withPayload(conversation('3001', 3), { second: 12, url: '/im/media/a.mp3', size: 1 }), userProfile: { userID: '3001', nick: 'Luna', avatar: '' } }
    const system = withPayload(conversation('administrator', 120), { text: '<div style="word-wrap:break-word;">欢迎<script>x()</script></div>' })
    const { wrapper } = await open([luna, system])
    const rows = wrapper.findAll('.w-message-row')
    expect(rows.map((r) => r.find('.w-message-row__name').text())).toEqual(['Luna', '系统消息'])
    expect(rows.map((r) => r.find('.w-message-row__badge').text())).toEqual(['3', '120'])
    // The 3 is the unread count, not the length of the voice, which is 12 seconds.
    expect(rows[0].find('.w-message-row__preview').text()).toBe('[语音]3')
    expect(rows[1].find('.w-message-row__text').element.innerHTML).toBe('<div style="word-wrap:break-word;">欢迎</div>')
    expect(rows[0].find('.w-message-row__time').text()).toBe(dateTime(1_800_000_000))
    expect(rows[0].find('img').attributes('src')).toBe('/static/img/Bitmap.png')
    expect(rows[1].find('img').attributes('src')).toBe('/static/img/6c33c931a3e45a2a6c2d933d9b43556.png')
    expect(wrapper.find('.w-message-header__face').attributes('src')).toBe(me.avatar)
    // Both badges show the sum over the rows, 3 + 120 = 123: the tab badge as text, the icon badge
    // as a number.
    expect(fakes.runtime.badges[2]).toBe('123')
    expect(fakes.badge.current).toBe(123)
    expect(wrapper.find('.w-message-empty').exists()).toBe(false)
    expect(wrapper.find('.prompt').attributes()).toMatchObject({ 'data-login': 'true', 'data-tabbar': 'true' })
  })

  // `open` sets the login flag to true, yet it ends up false: without a stored profile, showing
  // the page takes the flag back and the prompt follows it.
  it('shows the empty state, and the default face with the prompt when no profile is stored', async () => {
    const { wrapper, store } = await open([], {})
    expect(wrapper.find('.w-message-empty').element.innerHTML).toBe('空空如也<br>(*╹▽╹*)')
    expect(wrapper.find('.w-message-header__face').attributes('src')).toBe('/static/img/Bitmap.png')
    expect(store.getters.isLogin).toBe(false)
    expect(wrapper.find('.prompt').attributes('data-login')).toBe('false')
  })

  // `onShow` is not fired again here; the rows have to change from the store update alone.
  it('follows the store: a new conversation list replaces the rows', async () => {
    const { wrapper, store } = await open([conversation('3001', 0)])
    await store.dispatch('msglist/getData', [conversation('3002', 0), conversation('3003', 1)])
    await flushPromises()
    expect(wrapper.findAll('.w-message-row__name').map((n) => n.text())).toEqual(['3002', '3003'])
  })

  // The nick contains `&` and spaces to show that the peer survives the trip through the address.
  // The own face comes from the stored profile and the avatar from the conversation.
  it('opening a row marks it read and opens the chat beside the list with the peer', async () => {
    const { wrapper, im } = await open([{ ...conversation('3001', 7), userProfile: { userID: '3001', nick: 'Luna & Co', avatar: 'https://x.test/l.png' } }])
    await wrapper.find('.w-message-row').trigger('click')
    expect(im.callsOf('setMessageRead').map((c) => c.args[0])).toEqual([{ conversationID: 'C2C3001' }])
    const [[url]] = fakes.runtime.callsOf('navigateTo') as string[][]
    expect(url.startsWith('/pages/message/chat/chat?data=')).toBe(true)
    expect(parseChatPeer(url.split('?data=')[1])).toEqual({
      id: 'C2C3001', chatId: '3001', name: 'Luna & Co', userFace: me.avatar, avatar: 'https://x.test/l.png', unreadCount: 7,
    })
  })

  // Both outcomes run the same steps and differ only in the answer given to the dialog, so the
  // cancelled case proves that the tap by itself deletes nothing.
  it.each([
    ['confirmed', true, ['C2C3001']],
    ['cancelled', false, []],
  ])('deleting, %s, asks first and deletes only on confirmation', async (_, answer, deleted) => {
    const { wrapper, feedback, im, store } = await open([conversation('3001', 0)])
    let release!: (v: boolean) => void
    // The dialog's answer is a promise left pending. `release` gets its value when the dialog
    // opens, so it can be called only after the tap.
    feedback.modalAnswer = () => new Promise((r) => (release = r))
    await wrapper.find('.w-swipe-action-item__button').trigger('click')
    expect(feedback.modals).toEqual([{ title: '删除提示', content: '确认删除该会话吗？' }])
    // The delete button sits in the row's swipe area; its tap must not also count as opening the
    // row, which would mark the conversation read.
    expect(im.callsOf('setMessageRead')).toEqual([])
    // the list changes while the dialog is open: the tapped conversation is still the one deleted
    await store.dispatch('msglist/getData', [conversation('3009', 0)])
    release(answer)
    await flushPromises()
    expect(im.callsOf('deleteConversation').map((c) => c.args[0])).toEqual(deleted)
    // The remaining row is "3009", which arrived while the dialog was open. In the confirmed case
    // the id deleted is still "C2C3001", so the screen must hold on to the tapped conversation and
    // not to its position in the list.
    expect(wrapper.findAll('.w-message-row')).toHaveLength(1)
  })

  // The number comes from the configuration, and comparing the whole call list also shows that it
  // is dialled once.
  it('the customer-service icon dials the service number', async () => {
    const { wrapper } = await open([])
    await wrapper.find('.w-message-header__kefu').trigger('click')
    expect(fakes.phone.calls).toEqual([config.servicePhone])
  })
})
