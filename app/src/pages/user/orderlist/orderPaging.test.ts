/*
 * Drives the paging functions on a bare state object, with a post whose answers the test hands out
 * itself. Requests can therefore be answered late, out of order or not at all, which is what the
 * `busy` lock and the `seq` number have to cope with. After each step the tests read the rows
 * through `ids`, the footer through `lines` and the sent fields from the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '@/api/types'
import { getData, orderListState, orderRoute, reload, scrolltolower, taplist, type Post } from './orderPaging'

const row = (id: number): OrderRow => ({
  order_id: id, ctime: '2027-01-01', status: '待付款', pay_status: 1, avatar: '', store_name: 'Luna', name: '塔罗', goods_amount: 1, order_amount: 1,
})

/** A post that keeps each request open until the test answers or fails it. */
function scripted() {
  // Entries stay in sending order and are not removed when answered, so an index names a request
  // and the length counts what was sent.
  const open: { fields: any; answer: (res: unknown) => void; fail: () => void }[] = []
  const post = ((_path: string, fields: any, cb?: (res: any) => void, onFail?: (f: unknown) => void) => {
    open.push({ fields, answer: (res) => cb?.(res), fail: () => onFail?.(new Error('request:fail')) })
  }) as Post
  const last = () => open[open.length - 1]
  return { post, open, last }
}

/**
 * The order is fixed as loading, end, failure, whatever order the flags were set in; flags that
 * are off drop out through the filter.
 */
const lines = (s: ReturnType<typeof orderListState>) =>
  [s.isLoading && '加载中...', s.isData && '没有更多了~', s.isFalse && '暂时无法获取数据!'].filter(Boolean)
const ids = (s: ReturnType<typeof orderListState>) => s.listData.map((r) => r.order_id)

describe('order list paging', () => {
  it('an empty first page shows no card and the end line', () => {
    const s = orderListState()
    const { post, last } = scripted()
    reload(s, post)
    expect(last().fields).toEqual({ limit: 5, page: 1, status: 0 })
    last().answer({ status: 1, data: [] })
    expect(ids(s)).toEqual([])
    expect(lines(s)).toEqual(['没有更多了~'])
  })

  it('a bottom after the end line clears it, shows loading, asks for the next number, and ends again on an empty page', () => {
    const s = orderListState()
    const { post, last } = scripted()
    getData(s, post, false)
    last().answer({ status: 1, data: [row(1), row(2)] })
    scrolltolower(s, post)
    last().answer({ status: 1, data: [] })
    expect(lines(s)).toEqual(['没有更多了~'])
    scrolltolower(s, post)
    // The page number rises at each accepted bottom and an empty page does not take it back: 1 was
    // filled, 2 was empty, so 3 is next.
    expect(last().fields.page).toBe(3)
    expect(lines(s)).toEqual(['加载中...'])
    last().answer({ status: 1, data: [row(3)] })
    expect(ids(s)).toEqual([1, 2, 3])
    expect(lines(s)).toEqual([])
    scrolltolower(s, post)
    last().answer({ status: 1, data: [] })
    expect(ids(s)).toEqual([1, 2, 3])
    expect(lines(s)).toEqual(['没有更多了~'])
  })

  it('a tab switch after the end line keeps it under the new tab\'s first page', () => {
    const s = orderListState()
    const { post, last } = scripted()
    getData(s, post, false)
    last().answer({ status: 1, data: [] })
    // Neither the tab switch nor a filled answer touches `isData`; `scrolltolower` is what clears
    // it, so the end line set by the empty page is still there below.
    taplist(s, post, 2)
    expect(ids(s)).toEqual([])
    expect(last().fields).toEqual({ limit: 5, page: 1, status: 2 })
    last().answer({ status: 1, data: [row(9)] })
    expect([s.oIndex, ids(s), lines(s)]).toEqual([2, [9], ['没有更多了~']])
  })

  it('a failed answer keeps the rows and a loading line, and its line stays under rows that later loads bring', () => {
    const s = orderListState()
    const { post, last } = scripted()
    getData(s, post, false)
    last().answer({ status: 1, data: [row(1)] })
    scrolltolower(s, post)
    last().answer({ status: 0, msg: 'x' })
    // A false status returns before `isLoading` is cleared, so both lines show together. The next
    // filled answer clears the loading line, while nothing sets `isFalse` back.
    expect([ids(s), lines(s)]).toEqual([[1], ['加载中...', '暂时无法获取数据!']])
    scrolltolower(s, post)
    last().answer({ status: 1, data: [row(2)] })
    taplist(s, post, 1)
    last().answer({ status: 1, data: [row(5)] })
    expect([ids(s), lines(s)]).toEqual([[5], ['暂时无法获取数据!']])
  })

  it('a bottom reached while a page is on its way asks for nothing; an answer or a transport failure opens it again', () => {
    const s = orderListState()
    const { post, open, last } = scripted()
    getData(s, post, false)
    scrolltolower(s, post)
    expect(open).toHaveLength(1)
    last().answer({ status: 0 })
    // The ignored bottom above left `pages` at 1, so this one asks for page 2. The refused answer
    // had already opened the lock, as `busy` is cleared before the status is looked at.
    scrolltolower(s, post)
    scrolltolower(s, post)
    expect(open.map((r) => r.fields.page)).toEqual([1, 2])
    last().fail()
    // no answer: the loading line stays, the next bottom asks again
    expect(lines(s)).toContain('加载中...')
    // A transport failure opens the lock but keeps the raised page number, so this bottom asks for
    // 3 and not for 2 again.
    scrolltolower(s, post)
    expect(open.map((r) => r.fields.page)).toEqual([1, 2, 3])
  })

  it('after a tab switch the answer of an older request is dropped and does not open the lock', () => {
    const s = orderListState()
    const { post, open } = scripted()
    getData(s, post, false)
    taplist(s, post, 3)
    // This request carries number 1 while the state is at 2, so its callback returns before it
    // touches the rows or `busy`. The bottom that follows is still locked out.
    open[0].answer({ status: 1, data: [row(1)] })
    expect(ids(s)).toEqual([])
    scrolltolower(s, post)
    expect(open).toHaveLength(2)
    open[1].answer({ status: 1, data: [row(7)] })
    expect(ids(s)).toEqual([7])
  })

  it('a show reloads the first page of the active tab; the rows stay until it arrives, and when it is refused or lost', () => {
    const s = orderListState()
    const { post, last } = scripted()
    taplist(s, post, 1)
    last().answer({ status: 1, data: [row(1)] })
    scrolltolower(s, post)
    last().answer({ status: 1, data: [row(2)] })
    reload(s, post)
    expect(last().fields).toEqual({ limit: 5, page: 1, status: 1 })
    expect(ids(s)).toEqual([1, 2])
    last().fail()
    // A reload raises no loading line, so a lost one leaves the footer as empty as it was, with
    // the rows of both pages in place.
    expect([ids(s), lines(s)]).toEqual([[1, 2], []])
    reload(s, post)
    last().answer({ status: 0, msg: 'x' })
    expect([ids(s), lines(s)]).toEqual([[1, 2], ['暂时无法获取数据!']])
    reload(s, post)
    last().answer({ status: 1, data: [row(1)] })
    expect([s.oIndex, ids(s)]).toEqual([1, [1]])
    // the tab's last order moved on (paid, reviewed): an empty first page empties the list
    reload(s, post)
    last().answer({ status: 1, data: [] })
    // The end line comes from this empty page, the failure line from the refused reload before it.
    expect([ids(s), lines(s)]).toEqual([[], ['没有更多了~', '暂时无法获取数据!']])
  })

  // Just 1 and 2 lead somewhere; other values give null, and the order id is appended as text
  // whether it is a string or a number.
  it.each([
    [2, 'P7', '/pages/user/feedback/feedback?orderid=P7'],
    [1, 'P7', '/pages/user/orderpay/orderpay?orderid=P7'],
    [1, 42, '/pages/user/orderpay/orderpay?orderid=42'],
    [0, 'P7', null],
    [3, 'P7', null],
  ])('pay_status %s of order %s leads to %s', (pay_status, order_id, url) => {
    expect(orderRoute({ pay_status, order_id })).toBe(url)
  })
})
