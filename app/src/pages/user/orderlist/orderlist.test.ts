/*
 * Mounts the order list screen over a backend that cuts its pages out of fixed lists, then taps
 * tabs and buttons, scrolls and comes back. What the screen asked for is read from the sent
 * fields, what it shows from the number of cards. The first tab holds seven orders, so its first
 * page is full and its second is short.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OrderRow } from '@/api/types'
import { openScreen, settle } from '@/pages/pageTestkit'
import Orderlist from './orderlist.vue'

const ROUTE = 'pages/user/orderlist/orderlist'
const LISTS = '/Api/Order/lists.html'

const row = (order_id: string, status: string, pay_status: number): OrderRow => ({
  order_id, ctime: '2027-01-01 10:00', status, pay_status, avatar: '', store_name: 'Luna', name: '塔罗', goods_amount: '8.00', order_amount: '8.00',
})

/** The orders of each tab, five to a page. */
const ORDERS: OrderRow[][] = [
  Array.from({ length: 7 }, (_, i) => row('A' + i, i % 2 ? '待评价' : '待付款', i % 2 ? 2 : 1)),
  [row('U1', '待付款', 1)],
  [row('R1', '待评价', 2)],
  [],
]

async function open() {
  const s = await openScreen(ROUTE, Orderlist, {
    onPost: (_url, body) => {
      // `status` picks the tab's list and `page` counts from 1: page 2 with limit 5 cuts from 5 to
      // 10, which yields the last two of seven orders.
      const rows = ORDERS[body.status].slice((body.page - 1) * body.limit, body.page * body.limit)
      return { statusCode: 200, header: {}, data: { status: 1, data: rows } }
    },
  })
  const el = s.el()
  return {
    ...s,
    orders: () => [...el.querySelectorAll('.w-orderlist__card')].length,
    async tap(sel: string, index = 0) {
      el.querySelectorAll<HTMLElement>(sel)[index].click()
      await settle()
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('order list screen', () => {
  it('shows the four tabs and page 1 of 全部; a tab asks for its own orders', async () => {
    const s = await open()
    const tabs = [...s.el().querySelectorAll('.w-orderlist-page__tab')]
    expect(tabs.map((t) => t.textContent!.trim())).toEqual(['全部', '待支付', '待评价', '已完成'])
    expect(tabs[0].classList).toContain('w-orderlist-page__tab--active')
    expect(s.orders()).toBe(5)
    await s.tap('.w-orderlist-page__tab', 3)
    expect(s.sent(LISTS)).toEqual([{ limit: 5, page: 1, status: 0 }, { limit: 5, page: 1, status: 3 }])
    expect(s.orders()).toBe(0)
    expect(s.el().querySelector('.w-orderlist-page__tab--active')!.textContent!.trim()).toBe('已完成')
  })

  // The index counts the buttons on the page: A0 has `pay_status` 1 and leads to payment, A1 has 2
  // and leads to the review.
  it.each([
    ['立即支付', 0, '/pages/user/orderpay/orderpay?orderid=A0'],
    ['立即评价', 1, '/pages/user/feedback/feedback?orderid=A1'],
  ])('%s opens the order\'s screen on top', async (label, index, url) => {
    const s = await open()
    const button = s.el().querySelectorAll<HTMLElement>('.w-orderlist__button')[index]
    expect(button.textContent!.trim()).toBe(label)
    button.click()
    await settle()
    // Route names carry neither the leading slash nor the query, so both are cut from the url
    // before comparing.
    expect(s.routes()).toEqual(['pages/index/index', ROUTE, url.slice(1, url.indexOf('?'))])
    expect(s.rt.getCurrentPages().at(-1)!.query).toEqual({ orderid: url.split('=')[1] })
  })

  it('a return to the screen reloads page 1 of its tab, after the list was paged', async () => {
    const s = await open()
    const cards = s.el().querySelector<HTMLElement>('.w-orderlist')!
    // The sizes are set by hand so that the scroll position has a meaning: 590 + 400 leaves 10 of
    // 1000, which must count as the bottom.
    Object.defineProperties(cards, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 } })
    cards.scrollTop = 590
    cards.dispatchEvent(new Event('scroll'))
    await settle()
    expect(s.orders()).toBe(7)
    await s.tap('.w-orderlist__button')
    await s.rt.navigateBack(1)
    await settle()
    // Opening asks for page 1, the scroll for page 2 and the return for page 1 again, whose five
    // rows take the place of the seven.
    expect(s.sent(LISTS).map((f) => f.page)).toEqual([1, 2, 1])
    expect(s.orders()).toBe(5)
  })
})
