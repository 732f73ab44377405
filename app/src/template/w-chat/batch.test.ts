/*
 * Checks the list functions of the chat without mounting anything: which batches change the rows,
 * how order data is read, where the list scrolls and on which side a row is drawn. The helpers
 * build both shapes of a batch: `received` wraps IM messages in the store's event, while arrays of
 * `echo` rows stand for the user's own sends. `applyBatch` changes the given array in place, and
 * `ids` then renders it so that order and marks are compared together.
 */
import { describe, expect, it } from 'vitest'
import { applyBatch, scrollTarget, sideOf } from './batch'
import { orderCard, parseOrderData, type ChatMessage } from './messages'

/**
 * Carries `type` and `conversationType`, which a row must not take over.
 */
const msg = (ID: string, from: string, payload: Record<string, unknown> = { text: ID }) => ({
  ID, from, to: 'me', time: 1, conversationID: 'C2C' + from, isRead: false, payload, type: 'TIMTextElem', conversationType: 'C2C',
})
const echo = (ID: string, isLoading: string): ChatMessage => ({
  ID, from: 'me', to: 'c1', time: 1, conversationID: 'C2Cc1', isRead: true, payload: { text: ID }, isLoading,
})
const received = (...messages: unknown[]) => ({ name: 'onMessageReceived', data: messages })
/**
 * A marked row reads "m1:loading", one without a mark just "a".
 */
const ids = (rows: ChatMessage[]) => rows.map((r) => `${r.ID}${r.isLoading ? ':' + r.isLoading : ''}`)

describe('applyBatch', () => {
  it('takes only the peer\'s received messages, in event order, a numeric peer matching its digits', () => {
    const rows: ChatMessage[] = []
    applyBatch(rows, received(msg('a', '7'), msg('b', '8'), msg('c', '7'), msg('d', 'me')), 7)
    expect(ids(rows)).toEqual(['a', 'c'])
    // `toEqual` fails on extra fields, so this proves that the two IM-only fields are dropped and
    // no mark is set.
    expect(rows[0]).toEqual({ from: '7', to: 'me', time: 1, conversationID: 'C2C7', ID: 'a', isRead: false, payload: { text: 'a' } })
  })

  it('ignores events of other names and odd values', () => {
    const rows: ChatMessage[] = []
    // The wrong name fails the event check, null and "x" the object check; the mark "x" is
    // skipped, and so is the null entry, thanks to optional chaining.
    for (const b of [{ name: 'other', data: [msg('a', 'c1')] }, null, 'x', [], [{ isLoading: 'x' }], [null]]) applyBatch(rows, b, 'c1')
    expect(rows).toEqual([])
  })

  it('appends a sending echo itself and marks the confirmed row by its ID', () => {
    const rows: ChatMessage[] = []
    const first = echo('m1', 'loading')
    applyBatch(rows, [first], 'c1')
    // The very object is stored, not a copy, so later marks are written onto the sender's own
    // echo.
    expect(rows[0]).toBe(first)
    applyBatch(rows, [echo('m2', 'loading')], 'c1')
    applyBatch(rows, received(msg('p1', 'c1')), 'c1')
    // the first send is confirmed while the second is still on its way and a reply came in
    applyBatch(rows, [echo('m1', 'more')], 'c1')
    // m1 is neither the last row nor the last send, so only a lookup by ID marks the right one.
    expect(ids(rows)).toEqual(['m1:more', 'm2:loading', 'p1'])
    applyBatch(rows, [echo('m2', 'more')], 'c1')
    expect(ids(rows)).toEqual(['m1:more', 'm2:more', 'p1'])
  })

  it('marks a failed row by its ID and takes it back to loading when it is sent again, without a second row', () => {
    const rows: ChatMessage[] = []
    applyBatch(rows, [echo('m1', 'loading')], 'c1')
    applyBatch(rows, [echo('m2', 'loading')], 'c1')
    applyBatch(rows, [echo('m1', 'fail')], 'c1')
    expect(ids(rows)).toEqual(['m1:fail', 'm2:loading'])
    // The row already exists, so it only changes its mark and keeps its place; a push would give
    // m1 twice.
    applyBatch(rows, [echo('m1', 'loading')], 'c1')
    expect(ids(rows)).toEqual(['m1:loading', 'm2:loading'])
    applyBatch(rows, [echo('m1', 'more')], 'c1')
    applyBatch(rows, [echo('zz', 'fail')], 'c1')
    expect(ids(rows)).toEqual(['m1:more', 'm2:loading'])
  })

  it('a confirmation of an unknown message changes nothing', () => {
    const rows: ChatMessage[] = [echo('m1', 'loading')]
    // Only "loading" may add a row; "more" without a matching row is dropped.
    applyBatch(rows, [echo('zz', 'more')], 'c1')
    expect(ids(rows)).toEqual(['m1:loading'])
  })

  it('takes echoes whatever their recipient', () => {
    const rows: ChatMessage[] = []
    // The chat id filters received events only; echo arrays are taken without looking at `to`.
    applyBatch(rows, [{ ...echo('x', 'loading'), to: 'someone-else' }], 'c1')
    expect(ids(rows)).toEqual(['x:loading'])
  })

  it.each([
    ['JSON text', JSON.stringify({ name: '塔罗', order_id: 9, intro: 'i', order_amount: '10' }), { name: '塔罗', order_id: 9, intro: 'i', order_amount: '10' }],
    ['a record', { name: 'r', order_id: '3', intro: '', order_amount: 1 }, { name: 'r', order_id: '3', intro: '', order_amount: 1 }],
    ['text that is no JSON', '{broken', null],
    ['JSON that is no record', '42', null],
  ])('an order whose data is %s', (_name, data, card) => {
    const rows: ChatMessage[] = []
    applyBatch(rows, received(msg('o', 'c1', { description: 'order', data, extension: '' })), 'c1')
    // "{broken" fails to parse and "42" parses to a number, so both stay text and give no card;
    // the row itself is still added.
    expect(orderCard(rows[0].payload)).toEqual(card)
  })

  it('leaves payloads that are no order alone', () => {
    const payload = { description: 'other', data: '{"a":1}' }
    parseOrderData(payload)
    // This text is valid JSON, so only the description keeps it from being parsed.
    expect(payload.data).toBe('{"a":1}')
  })
})

describe('scrollTarget', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => echo('r' + (i + 1), 'more'))
  // The limit lies between 4 and 5 rows. The empty list takes the first branch, so no last row is
  // read from it.
  it.each([
    [0, { scrollTop: 99999 }],
    [4, { scrollTop: 99999 }],
    [5, { scrollToView: 'r5' }],
    [12, { scrollToView: 'r12' }],
  ])('%i rows', (n, target) => {
    expect(scrollTarget(rows(n))).toEqual(target)
  })
})

describe('sideOf', () => {
  // The peer check comes before the system account check, so "administrator" is hidden in other
  // chats but is the peer in its own.
  it.each([
    ['7', 7, 'peer'],
    ['me', 7, 'own'],
    ['administrator', 7, 'none'],
    ['administrator', 'administrator', 'peer'],
    ['me', 'administrator', 'own'],
  ] as const)('a row from %s in the chat with %s is %s', (from, chatId, side) => {
    expect(sideOf({ from }, chatId)).toBe(side)
  })
})
