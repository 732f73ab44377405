// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { FakeIM } from '@/platform/im/fake'
import { createAppStore } from '@/store'
import type { ChatPeer } from '@/common/chatPeer'
import WChat from './w-chat.vue'
import type { ChatMessage } from './messages'

/**
 * Here `avatar` is the empty one, so the peer's face falls back to the bundled picture and the own
 * face comes from `userFace`.
 */
const peer: ChatPeer = { chatId: 'c1', name: '星', userFace: 'https://x/me.png', avatar: '', id: 'C2Cc1' }

/**
 * A message as the IM service returns it; the recipient follows from the sender, and there is no
 * `isLoading`.
 */
const message = (ID: string, from: string, payload: Record<string, unknown>) => ({
  ID, from, to: from === 'c1' ? 'me' : 'c1', time: 1, conversationID: 'C2Cc1', isRead: true, payload,
  type: 'TIMTextElem' as const, conversationType: 'C2C',
})
/**
 * The user's own message as the sending side puts it into the store, with the mark that drives
 * spinner and resend button.
 */
const echo = (ID: string, isLoading: string, payload: Record<string, unknown> = { text: '<div>' + ID + '</div>' }): ChatMessage => ({
  ID, from: 'me', to: 'c1', time: 1, conversationID: 'C2Cc1', isRead: true, payload, isLoading,
})

/**
 * Mounts the chat on a fake IM client and the real store. The load is still pending when this
 * returns, so a test awaits `flushPromises` to see the page, or sends batches first to get ahead
 * of it.
 */
function setup(userData: ChatPeer = peer, pages: ReturnType<typeof message>[][] = []) {
  const im = new FakeIM()
  // The pages have to be queued before the mount, which starts the load.
  im.messagePages = pages.map((messageList) => ({ messageList, nextReqMessageID: '', isCompleted: true }))
  const store = createAppStore()
  const wUI = { open: vi.fn() }
  const wrapper = mount(WChat, {
    props: { userData },
    attachTo: document.body,
    global: { config: { globalProperties: { $tim: im, $store: store, wUI } as never } },
  })
  // Batches go through the store's own action, so the path from the store to the component is
  // tested too.
  const batch = (b: unknown) => store.dispatch('msglist/getMsgData', b)
  return { im, store, wUI, wrapper, batch, vm: wrapper.vm as any }
}

describe('w-chat', () => {
  it('loads the newest 12 messages of the conversation once and draws both sides', async () => {
    const { im, wrapper } = setup(peer, [[
      message('1', 'c1', { text: '<div style="word-wrap:break-word;">你好</div>' }),
      message('2', 'me', { text: '<div>hi</div>' }),
      message('3', 'c1', { url: 'https://x/v.mp3', second: 12 }),
      message('4', 'me', { imageInfoArray: [{ url: 'https://x/p.png' }] }),
    ]])
    await flushPromises()
    // Comparing the whole list of calls also proves that the page is requested only once.
    expect(im.callsOf('getMessageList').map((c) => c.args[0])).toEqual([{ conversationID: 'C2Cc1', count: 12 }])
    const rows = wrapper.findAll('.w-chat__row')
    expect(rows.map((r) => r.attributes('id'))).toEqual(['1', '2', '3', '4'])
    // "me" is neither the peer nor the system account, so `sideOf` puts those rows on the own
    // side.
    expect(rows.map((r) => r.classes().find((c) => c.startsWith('w-chat__row--')))).toEqual([
      'w-chat__row--peer', 'w-chat__row--own', 'w-chat__row--peer', 'w-chat__row--own',
    ])
    expect(rows[0].find('.w-chat__bubble--peer').html()).toContain('<div style="word-wrap:break-word;">你好</div>')
    expect(rows[0].find('.w-chat__face').attributes('src')).toBe('/static/img/Bitmap.png')
    expect(rows[1].find('.w-chat__face').attributes('src')).toBe('https://x/me.png')
    expect(rows[2].find('.w-chat__voice').text()).toBe('12s')
    expect(rows[3].find('.w-chat__picture').attributes('src')).toBe('https://x/p.png')
    // no spinner on loaded rows
    expect(wrapper.find('.van-loading').exists()).toBe(false)
  })

  it.each([
    ['a peer the store knows no conversation with', { ...peer, chatId: 7, id: '' }, 'C2C7'],
    ['a conversation', peer, 'C2Cc1'],
  ])('loads the page of %s by the service\'s conversation name; an empty page leaves sent messages first', async (_, userData, conversationID) => {
    // With an empty `id` the conversation name is built from the chat id, so 7 gives "C2C7";
    // otherwise the given `id` is used.
    const { im, batch, wrapper } = setup(userData)
    await flushPromises()
    expect(im.callsOf('getMessageList').map((c) => c.args[0])).toEqual([{ conversationID, count: 12 }])
    batch([echo('m1', 'loading')])
    await flushPromises()
    expect(wrapper.findAll('.w-chat__row').map((r) => r.attributes('id'))).toEqual(['m1'])
    expect(wrapper.find('#m1 .van-loading').exists()).toBe(true)
  })

  it('shows the resend mark on a failed own row and passes its tap on', async () => {
    const { batch, wrapper } = setup()
    // The row has to be added as "loading" first, because a "fail" for an unknown ID adds nothing.
    batch([echo('m1', 'loading')])
    batch([echo('m1', 'fail')])
    await flushPromises()
    const mark = wrapper.get('#m1 button[aria-label="重新发送"]')
    expect(wrapper.find('#m1 .van-loading').exists()).toBe(false)
    await mark.trigger('click')
    expect(wrapper.emitted('resend')![0][0]).toMatchObject({ ID: 'm1' })
    // Sending again reuses the row: the resend button gives way to the spinner.
    batch([echo('m1', 'loading')])
    await flushPromises()
    expect(wrapper.find('#m1 button').exists()).toBe(false)
    expect(wrapper.find('#m1 .van-loading').exists()).toBe(true)
  })

  it('hides the spinner of the confirmed message only, with two sends in flight', async () => {
    const { batch, wrapper } = setup({ ...peer, id: '' })
    batch([echo('m1', 'loading')])
    batch([echo('m2', 'loading')])
    // The reply becomes the last row, so marking the last row instead of looking up m1 would leave
    // the wrong spinner.
    batch({ name: 'onMessageReceived', data: [message('p', 'c1', { text: '<div>re</div>' })] })
    batch([echo('m1', 'more')])
    await flushPromises()
    expect(wrapper.find('#m1 .van-loading').exists()).toBe(false)
    expect(wrapper.find('#m2 .van-loading').exists()).toBe(true)
  })

  it('appends the first page after batches that came before its answer', async () => {
    const { batch, vm } = setup(peer, [[message('old', 'c1', { text: 'x' })]])
    // Sent before the promises are flushed, so it is in the list before the page is answered.
    batch({ name: 'onMessageReceived', data: [message('new', 'c1', { text: 'y' })] })
    await flushPromises()
    // The page is pushed behind what is already there, not put in front or used to replace it, so
    // the live message survives.
    expect(vm.listData.map((r: ChatMessage) => r.ID)).toEqual(['new', 'old'])
  })

  it('applies the scroll rule after every batch, also one that adds nothing', async () => {
    const { batch, vm } = setup({ ...peer, id: '' })
    // Four rows stay below the limit of five, so the list scrolls by offset and `scrollToView`
    // remains empty.
    for (const id of ['a', 'b', 'c', 'd']) batch([echo(id, 'loading')])
    // Read without a flush: the batch is applied during the dispatch itself.
    expect(vm.scrollTop).toBe(99999)
    expect(vm.scrollToView).toBe('')
    batch([echo('e', 'loading')])
    expect(vm.scrollToView).toBe('e')
    // Cleared by hand, as "e" would otherwise still be there and prove nothing about the next
    // batch.
    vm.scrollToView = ''
    // The sender is not the peer, so no row is added, yet the rule runs again and restores "e".
    batch({ name: 'onMessageReceived', data: [message('z', 'someone', { text: 'x' })] })
    expect(vm.scrollToView).toBe('e')
  })

  it('draws order cards on the peer side only, and reports taps', async () => {
    const card = { name: '塔罗咨询', order_id: 'A100', intro: '三张牌', order_amount: '88.00' }
    const { wrapper } = setup(peer, [[
      message('o1', 'c1', { description: 'order', data: JSON.stringify(card), extension: '' }),
      message('o2', 'c1', { description: 'order', data: 'not json', extension: '' }),
      message('o3', 'me', { description: 'order', data: card, extension: '' }),
      message('v', 'me', { url: 'https://x/v.mp3', second: 3 }),
      message('v0', 'c1', { url: 'https://x/v0.mp3', second: 0 }),
      message('t0', 'c1', { text: '' }),
    ]])
    await flushPromises()
    // Of the three orders only o1 gives a card: the data of o2 is no JSON, and o3 is on the own
    // side.
    expect(wrapper.findAll('.w-chat__order')).toHaveLength(1)
    const order = wrapper.find('#o1 .w-chat__order')
    expect(order.find('.w-chat__order-name').text()).toBe('塔罗咨询')
    expect(order.find('.w-chat__order-id').text()).toBe('A100')
    expect(order.find('.w-chat__order-intro').text()).toBe('三张牌')
    expect(order.find('.w-chat__order-fee').text()).toBe('服务费:￥88.00')
    // the rows after the broken order still draw
    expect(wrapper.find('#v .w-chat__voice').text()).toBe('3s')
    // A length of 0 counts as no voice although the url is there; in the same way the empty text
    // below draws no bubble.
    expect(wrapper.find('#v0 .w-chat__voice').exists()).toBe(false)
    expect(wrapper.find('#t0 .w-chat__bubble').exists()).toBe(false)

    await order.find('.w-chat__order-pay').trigger('click')
    await wrapper.find('#v .w-chat__voice').trigger('click')
    await wrapper.find('#o1 .w-chat__face').trigger('click')
    // The event carries only the order's ID, not the card or the row.
    expect(wrapper.emitted('goPay')).toEqual([['A100']])
    // Takes the first argument of the first event, which is the row itself.
    const [[played]] = wrapper.emitted('playItem') as [ChatMessage][]
    expect(played.ID).toBe('v')
    // the list's own row: a mark set on it shows at once
    played.isLoading = 'loading'
    // The mark shows only because the event hands out the list's reactive row; set on a copy or on
    // the raw object, it would cause no redraw.
    await flushPromises()
    expect(wrapper.find('#v .van-loading').exists()).toBe(true)
    expect((wrapper.emitted('openWindowSee') as [ChatMessage][])[0][0].ID).toBe('o1')
  })

  it('reports picture taps with the first picture', async () => {
    const { wrapper } = setup(peer, [[message('p', 'c1', { imageInfoArray: [{ url: 'https://x/1.png' }, { url: 'https://x/2.png' }] })]])
    await flushPromises()
    await wrapper.find('.w-chat__picture').trigger('click')
    // Only the first of the two urls is passed on, and the tap is reported once.
    expect(wrapper.emitted('daImg')).toEqual([['https://x/1.png']])
  })

  it.each([
    ['a consultant chat', 'c1', 0],
    ['the system account chat', 'administrator', 1],
  ])('rows from the system account in %s', async (_n, chatId, shown) => {
    // Only `chatId` changes; the fake serves the queued page, so the message loads in both cases
    // and `sideOf` alone decides whether it is drawn.
    const { wrapper } = setup({ ...peer, chatId }, [[message('s', 'administrator', { text: '<div>通知</div>' })]])
    await flushPromises()
    expect(wrapper.findAll('.w-chat__row--peer')).toHaveLength(shown)
    expect(wrapper.findAll('.w-chat__bubble')).toHaveLength(shown)
  })

  it('draws a hostile fragment without its script or handlers', async () => {
    // The fragment mixes plain text with an image that has an error handler and with a script
    // element.
    const { wrapper } = setup(peer, [[message('x', 'c1', { text: '<div style="word-wrap:break-word;">hi<img src="x" onerror="alert(1)"><script>alert(2)</script></div>' })]])
    await flushPromises()
    const bubble = wrapper.find('#x .w-chat__bubble').element
    expect(bubble.querySelector('script')).toBeNull()
    // a picture from no folder of this server goes with its handler
    expect(bubble.querySelector('img')).toBeNull()
    // The script's text has to go with its element, or this would read "hialert(2)".
    expect(bubble.textContent).toBe('hi')
  })

  it('shows the view-more link once scrolled to the top, keeps it, and opens the history with the peer', async () => {
    const { wrapper, wUI } = setup(peer)
    await flushPromises()
    expect(wrapper.find('.w-chat__more').exists()).toBe(false)
    const view = wrapper.find('.w-chat').element as HTMLElement
    // jsdom does no layout, so the scroll position is defined by hand before the event is fired.
    // The property must stay configurable, or the next call could not redefine it.
    const scrollTo = async (top: number) => {
      Object.defineProperty(view, 'scrollTop', { value: top, configurable: true })
      await wrapper.find('.w-chat').trigger('scroll')
    }
    // a list a little taller than its view, scrolled to its end, still lies within the top band
    await scrollTo(30)
    // At 30 there is no link yet; only the true top, 0, brings it up.
    expect(wrapper.find('.w-chat__more').exists()).toBe(false)
    await scrollTo(0)
    const link = wrapper.find('.w-chat__more')
    expect(link.text()).toBe('点击查看更多')
    // Far from the top again, the link has to stay: once shown, it does not depend on the
    // position.
    Object.defineProperty(view, 'scrollTop', { value: 800, configurable: true })
    await wrapper.find('.w-chat').trigger('scroll')
    expect(wrapper.find('.w-chat__more').exists()).toBe(true)
    await wrapper.find('.w-chat__more').trigger('click')
    // The whole peer travels as JSON in the query, so it has to be encoded; quotes, slashes and
    // the name would not survive as they are.
    expect(wUI.open).toHaveBeenCalledWith('1', '/pages/message/history/history?data=' + encodeURIComponent(JSON.stringify(peer)))
  })

  it('a refused first load leaves the list empty', async () => {
    // Mounted without `setup`, because the load starts with the mount and the refusing method has
    // to be in place before that.
    const im = new FakeIM()
    // Rejects with a plain object instead of an Error, so the component cannot count on an Error
    // instance.
    im.getMessageList = () => Promise.reject({ code: 1, message: 'no' })
    const wrapper = mount(WChat, {
      props: { userData: peer },
      global: { config: { globalProperties: { $tim: im, $store: createAppStore(), wUI: { open() {} } } as never } },
    })
    await flushPromises()
    // The rejection has to be caught in the component as well, since Vitest fails a run on
    // unhandled rejections.
    expect(wrapper.findAll('.w-chat__row')).toHaveLength(0)
  })
})
