/*
 * Mounts the order list and checks its cards, footer lines, buttons and scroll events. `row`
 * supplies a complete unpaid order and each case overrides what it needs. The button cases run
 * `orderButton` through the component: null leaves the button out, while an empty label still
 * draws one that can be tapped.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '@/api/types'
import WOrderlist from './w-orderlist.vue'

const row = (over: Partial<OrderRow> = {}): OrderRow => ({
  order_id: 'P7', ctime: '2027-01-01 09:30', status: '待付款', pay_status: 1, avatar: 'https://x.test/a.png',
  store_name: 'Luna', name: '塔罗深度解读', goods_amount: '88.00', order_amount: 88, ...over,
})

/**
 * In the order the component draws them, so the cases below can pick lines by index and check the
 * order as well.
 */
const LINES = ['加载中...', '没有更多了~', '暂时无法获取数据!']

describe('w-orderlist', () => {
  it('without properties shows an empty scroll area', () => {
    const wrapper = mount(WOrderlist)
    expect(wrapper.classes()).toContain('w-orderlist')
    expect(wrapper.text()).toBe('')
  })

  it.each([
    [{ isLoading: true }, [LINES[0]]],
    [{ isData: true }, [LINES[1]]],
    [{ isFalse: true }, [LINES[2]]],
    [{ isLoading: true, isData: true, isFalse: true }, LINES],
    [{ isFalse: true, isLoading: true }, [LINES[0], LINES[2]]],
  ])('the footer lines follow their flags, in order: %j', (props, lines) => {
    const wrapper = mount(WOrderlist, { props })
    expect(wrapper.findAll('.w-orderlist__line').map((l) => l.text())).toEqual(lines)
  })

  it('draws a card per row, in order, with its time, status, consultant and amounts', () => {
    // The second row mixes numbers and strings on purpose. Amounts are shown as they come, so 30
    // stays ¥30 and is not padded to ¥30.00.
    const rows = [row(), row({ order_id: 8, status: '待评价', pay_status: 2, avatar: '', store_name: 'Vega', name: '星盘', goods_amount: 30, order_amount: '25.5' })]
    const wrapper = mount(WOrderlist, { props: { listData: rows, isData: true } })
    const cards = wrapper.findAll('.w-orderlist__card')
    expect(cards.map((c) => c.find('.w-orderlist__head').text())).toEqual(['订单时间：2027-01-01 09:30待付款', '订单时间：2027-01-01 09:30待评价'])
    expect(cards.map((c) => c.find('.w-orderlist__who').text())).toEqual(['Luna塔罗深度解读', 'Vega星盘'])
    expect(cards.map((c) => c.find('.w-orderlist__foot').findAll('span').map((s) => s.text()))).toEqual([
      ['咨询金额：¥88.00', '优惠券：¥0', '实付款：¥88'],
      ['咨询金额：¥30', '优惠券：¥0', '实付款：¥25.5'],
    ])
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual(['https://x.test/a.png', '/static/img/Bitmap.png'])
    // the footer lines come after the cards
    expect(wrapper.element.lastElementChild?.textContent).toBe('没有更多了~')
  })

  // 'constructor' is a name every plain object inherits. A bare lookup in the label table would
  // find a function there; the own-key check gives the empty label instead.
  it.each([
    ['待付款', '立即支付'],
    ['待评价', '立即评价'],
    ['已付款', '立即评价'],
    ['已评价', null],
    ['已退款', null],
    ['退款审核中', null],
    ['已关闭', null],
    ['处理中', ''],
    ['constructor', ''],
  ])('status %s gives the button %j; a tap reports the row whatever the label', async (status, label) => {
    const r = row({ status })
    const wrapper = mount(WOrderlist, { props: { listData: [r] } })
    const button = wrapper.find('.w-orderlist__button')
    expect(button.exists()).toBe(label !== null)
    if (label === null) return
    expect(button.text()).toBe(label)
    await button.trigger('click')
    // The row is reported for '处理中' too, whose button has no text, so the holder must cope with
    // statuses that have no label.
    expect(wrapper.emitted('tapPay')).toEqual([[r]])
  })

  it('reports scrolling, and reaching the bottom and the top', async () => {
    const wrapper = mount(WOrderlist)
    const el = wrapper.element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand. With 1000 of content in a 400
    // window, the bottom is reached at a `scrollTop` of 600.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 } })
    // 100 leaves 1000 - 400 - 100 = 500 below and is near neither edge; 580 leaves 20 and counts
    // as the bottom; 20 counts as the top. That makes three scroll events and one of each edge
    // event.
    for (const top of [100, 580, 20]) {
      el.scrollTop = top
      await wrapper.trigger('scroll')
    }
    expect(wrapper.emitted('scroll')).toHaveLength(3)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1)
    expect(wrapper.emitted('scrolltoupper')).toHaveLength(1)
  })
})
