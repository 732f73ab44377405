/*
 * Drives `loadPage` against a fake conversation that answers in pages, without mounting a screen.
 * Each test shares one state object between its calls, because the continuation id and the busy
 * flag left by one page decide what the next call does. Answers arrive as promises, so `settle`
 * has to run before rows or toasts are checked.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/startup/testkit'
import { conversationIM, message } from './history.testkit'
import { loadPage, type HistoryState } from './pager'

function setup(count: number) {
  const fake = conversationIM(Array.from({ length: count }, (_, i) => message(i)))
  const state: HistoryState = { listData: [], nextReqMessageID: '', busy: false }
  const toasts: [string, string | undefined][] = []
  const deps = { im: fake.im, toast: (t: string, i?: string) => toasts.push([t, i]) }
  return { ...fake, state, toasts, load: (first: boolean) => loadPage(state, deps, 'C2C3001', first) }
}

/**
 * Ids counting down with both ends included: `ids(44, 25)` gives the 20 ids from m44 to m25.
 */
const ids = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `m${from - i}`)

describe('chat history pages', () => {
  it('45 messages: pages of 20, 20 and 5, newest first, and the completed toast with the last', async () => {
    const h = setup(45)
    h.load(true)
    await settle()
    expect(h.state.listData.map((r) => r.ID)).toEqual(ids(44, 25))
    expect(h.toasts).toEqual([])
    h.load(false)
    await settle()
    expect(h.state.listData.map((r) => r.ID)).toEqual(ids(44, 5))
    h.load(false)
    await settle()
    expect(h.state.listData.map((r) => r.ID)).toEqual(ids(44, 0))
    expect(h.toasts).toEqual([['没有更多了', '....']])
    expect(h.requests).toEqual([
      { conversationID: 'C2C3001', count: 20 },
      { conversationID: 'C2C3001', count: 20, nextReqMessageID: 'm25' },
      { conversationID: 'C2C3001', count: 20, nextReqMessageID: 'm5' },
    ])
  })

  // With 7 messages the first answer already starts at the oldest one, so it is marked completed
  // and the toast comes without a second request.
  it('fewer than 20 messages: one page and the toast at once', async () => {
    const h = setup(7)
    h.load(true)
    await settle()
    expect(h.state.listData.map((r) => r.ID)).toEqual(ids(6, 0))
    expect(h.toasts).toEqual([['没有更多了', '....']])
  })

  // The exact comparison also shows that `type` and `conversationType` are not carried into the
  // row. Text that cannot be parsed stays as it was instead of losing the message.
  it('a row keeps what it shows of its message; order data given as text becomes the card', async () => {
    const card = { name: '塔罗', order_id: 7, intro: 'x', order_amount: '9.9' }
    const messages = [
      message(1, { payload: { description: 'order', data: JSON.stringify(card), extension: '' } }),
      message(2, { payload: { description: 'order', data: 'not json {', extension: '' } }),
    ]
    const state: HistoryState = { listData: [], nextReqMessageID: '', busy: false }
    loadPage(state, { im: conversationIM(messages).im, toast: () => {} }, 'C2C3001', true)
    await settle()
    const [broken, order] = state.listData
    expect(order).toEqual({
      from: '3001', to: 'u1', time: messages[0].time, conversationID: 'C2C3001', ID: 'm1', isRead: true,
      payload: { description: 'order', data: card, extension: '' },
    })
    expect(broken.payload.data).toBe('not json {')
  })

  // The busy flag is set before the request goes out, so the two calls that follow at once return
  // without asking. The failure must clear the flag, or the later retry would be ignored too.
  it('asks for nothing while a page is on its way, and asks again after a failure', async () => {
    const h = setup(45)
    h.control.hold = true
    h.load(true)
    h.load(false)
    h.load(false)
    expect(h.requests).toHaveLength(1)
    // The fake reads `fail` when an answer is released, not when it is requested, so setting it
    // now makes the waiting request fail.
    h.control.fail = true
    h.release()
    await settle()
    expect(h.state).toMatchObject({ listData: [], nextReqMessageID: '', busy: false })
    h.control.fail = false
    h.load(true)
    h.release()
    await settle()
    expect(h.state.listData).toHaveLength(20)
    expect(h.toasts).toEqual([])
  })
})
