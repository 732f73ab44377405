// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ChatPeer } from '@/common/chatPeer'
import { appConfig } from '@/pages.config'
import { FakeRuntime } from '@/platform/runtime/fake'
import { mountPage } from '@/pages/pageTestkit'
import { formatDate } from './formatDate'
import { conversationIM, message } from './history.testkit'

/** A player whose playback starts only when the test says so. */
class HeldPlayer {
  src = ''
  /**
   * Calls in the order they arrive, so a test can check that a stop comes before the next play.
   */
  log: string[] = []
  private started: (() => void)[] = []
  /**
   * Records the source as it is at this moment; a caller that sets `src` after calling `play`
   * would log the wrong address.
   */
  play() { this.log.push(`play:${this.src}`) }
  stop() { this.log.push('stop') }
  destroy() { this.log.push('destroy') }
  pause() {}
  onPlay(cb: () => void) { this.started.push(cb) }
  onEnded() {}
  onStop() {}
  onError() {}
  /**
   * Runs the registered `onPlay` callbacks, the moment at which sound begins. Until a test calls
   * it, a tapped voice stays in its loading state.
   */
  start() { this.started.forEach((cb) => cb()) }
}

/**
 * `vi.mock` factories are moved above the imports, so the arrays they write to have to be created
 * by `vi.hoisted` to exist by then.
 */
const fakes = vi.hoisted(() => ({ players: [] as unknown[], previews: [] as unknown[] }))
// `HeldPlayer` is named only inside `createPlayer`, so the class is looked up when a player is
// made and not when the factory runs, which may be before the class is defined.
vi.mock('@/platform/audio', () => ({ audio: { createPlayer: () => { const p = new HeldPlayer(); fakes.players.push(p); return p } } }))
vi.mock('@/platform/images', () => ({ images: { previewImage: (o: unknown) => fakes.previews.push(o) } }))

/**
 * Loaded dynamically, after `HeldPlayer` is defined, so a player made while the page's modules
 * load would find the class.
 */
const { default: HistoryPage } = await import('./history.vue')

/**
 * The empty avatar makes the peer's rows fall back to the default picture, while own rows use
 * `userFace`.
 */
const peer: ChatPeer = { chatId: '3001', name: 'Luna', userFace: 'https://x.test/me.png', avatar: '', id: 'C2C3001' }
const card = { name: '塔罗占卜', order_id: '88', intro: '三张牌', order_amount: '39.9' }

/**
 * Mounts the screen over a stored conversation and passes the peer through `onLoad` as encoded
 * JSON, the form it has in a page address. The first page of messages has arrived when this
 * returns. `fakes.players` is not emptied between tests, hence the last one is taken.
 */
async function open(messages = Array.from({ length: 45 }, (_, i) => message(i)), data: ChatPeer = peer) {
  const fake = conversationIM(messages)
  const { wrapper, feedback, hook } = mountPage(HistoryPage, { runtime: new FakeRuntime({ config: appConfig }), globals: { $tim: fake.im } })
  hook('onLoad', { data: encodeURIComponent(JSON.stringify(data)) })
  await flushPromises()
  return { wrapper, feedback, hook, player: fakes.players.at(-1) as HeldPlayer, ...fake }
}

describe('chat history screen', () => {
  // 45 messages make pages of 20, 20 and 5, so two more reaches of the bottom finish the list.
  it('shows the hint, then pages of 20 newest first with date lines, and "没有更多了" with the last page', async () => {
    const { wrapper, hook, feedback, requests } = await open()
    expect(wrapper.find('.w-history__hint').text()).toBe('温馨提示：聊天历史记录最新的消息在最上面')
    const dates = () => wrapper.findAll('.w-history__date').map((d) => d.text())
    expect(dates()).toHaveLength(20)
    // Message times are in seconds and `formatDate` takes milliseconds.
    expect(dates()[0]).toBe(formatDate(message(44).time * 1000))
    hook('onReachBottom')
    await flushPromises()
    hook('onReachBottom')
    await flushPromises()
    expect(dates()).toHaveLength(45)
    expect(dates().at(-1)).toBe(formatDate(message(0).time * 1000))
    expect(wrapper.findAll('.w-rich-text').map((t) => t.text()).slice(0, 3)).toEqual(['#44', '#43', '#42'])
    expect(feedback.toasts).toEqual([{ title: '没有更多了', icon: '....' }])
    // Each page continues from the oldest message already shown: the first covers m44 to m25, the
    // second m24 to m5. The first request carries no continuation id.
    expect(requests.map((r) => r.nextReqMessageID)).toEqual([undefined, 'm25', 'm5'])
  })

  // Message numbers choose the sides: even ones come from "u1" and odd ones from the peer "3001".
  // Message 6 would be own anyway, but its sender is overridden with the system account, which is
  // still drawn on the own side.
  it('draws own and peer rows: faces, sanitised text, voice, picture, and order cards only on own rows without a button', async () => {
    const { wrapper } = await open([
      message(1, { payload: { text: '<div>hi<img src="x" onerror="alert(1)"></div>' } }),
      message(2, { payload: { url: '/im/media/v.mp3', second: 12, size: 1 } }),
      message(3, { payload: { imageInfoArray: [{ url: '/im/media/p.png', width: 1, height: 1 }] } }),
      message(5, { payload: { description: 'order', data: JSON.stringify(card), extension: '' } }),
      message(6, { from: 'administrator', payload: { description: 'order', data: JSON.stringify(card), extension: '' } }),
      message(8, { payload: { description: 'order', data: '{broken', extension: '' } }),
    ])
    const items = wrapper.findAll('.w-history__item')
    const sides = items.map((i) => (i.find('.w-chat__row--peer').exists() ? 'peer' : 'own'))
    expect(sides).toEqual(['own', 'own', 'peer', 'peer', 'own', 'peer'])
    expect(items.map((i) => i.find('.w-history__date').classes().at(-1))).toEqual(
      ['w-history__date--own', 'w-history__date--own', 'w-history__date--peer', 'w-history__date--peer', 'w-history__date--own', 'w-history__date--peer'],
    )
    // Rows are newest first, so the names run against the order of the messages above: 8, 6, 5, 3,
    // 2, 1.
    const [broken, fromSystem, fromPeer, picture, voice, text] = items
    // Data that is not valid JSON gives no card, even on an own row; a valid card from the peer is
    // not drawn either.
    expect(broken.find('.w-chat__order').exists()).toBe(false)
    expect(fromPeer.find('.w-chat__order').exists()).toBe(false)
    expect(fromSystem.find('.w-chat__order').text()).toBe('塔罗占卜88三张牌服务费:￥39.9')
    expect(fromSystem.text()).not.toContain('去支付')
    expect(fromSystem.find('.w-chat__face').attributes('src')).toBe('https://x.test/me.png')
    expect(fromPeer.find('.w-chat__face').attributes('src')).toBe('/static/img/Bitmap.png')
    expect(picture.find('.w-chat__picture').attributes('src')).toBe('/im/media/p.png')
    expect(voice.find('.w-chat__voice').text()).toBe('12s')
    // The handler is gone but the picture stays, with an empty `alt` added.
    expect(text.find('.w-rich-text').element.innerHTML).toBe('<div>hi<img src="x" alt=""></div>')
    await picture.find('.w-chat__picture').trigger('click')
    expect(fakes.previews.at(-1)).toEqual({ urls: ['/im/media/p.png'] })
  })

  it('plays a voice with the spinner until playback starts; a second tap stops the first; unloading stops the player', async () => {
    const { wrapper, player, hook } = await open([
      message(1, { payload: { url: '/im/media/a.mp3', second: 3, size: 1 } }),
      message(2, { payload: { url: '/im/media/b.mp3', second: 4, size: 1 } }),
    ])
    const spinning = () => wrapper.findAll('.w-history__item').map((i) => i.find('.van-loading').exists())
    // Message 2 is newer and therefore comes first, so `b` is the upper row and `a` the lower;
    // `spinning` lists them in the same order.
    const [b, a] = wrapper.findAll('.w-chat__voice')
    await a.trigger('click')
    expect(spinning()).toEqual([false, true])
    await b.trigger('click')
    // A stop precedes the first play too, so the player is stopped before a voice whether or not
    // another one was playing.
    expect(player.log).toEqual(['stop', 'play:/im/media/a.mp3', 'stop', 'play:/im/media/b.mp3'])
    player.start()
    await flushPromises()
    expect(spinning()).toEqual([false, false])
    hook('onUnload')
    expect(player.log.slice(-2)).toEqual(['stop', 'destroy'])
  })

  it('a peer without a conversation gives an empty list under the hint', async () => {
    const { wrapper } = await open([], { ...peer, id: '' })
    expect(wrapper.findAll('.w-history__item')).toHaveLength(0)
    expect(wrapper.find('.w-history__hint').exists()).toBe(true)
  })
})
