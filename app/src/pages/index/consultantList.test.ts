/*
 * Exercises the paging rules of consultantList against a post whose answers the test gives by
 * hand. A request stays open until its answer is called, so tests can let answers arrive late, out
 * of order or not at all. The state object is shared with the list, and expectations read gate,
 * page, rows and end mark straight from it. Cases that wait for the refresh time-out run on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { consultantList, LIST_PATH, listState, REFRESH_TIMEOUT, type ListState } from './consultantList'
import { handPost, rows } from './testkit'

function setup() {
  const api = handPost()
  const state: ListState = listState()
  const toasts: string[] = []
  let stops = 0
  const list = consultantList(state, {
    post: api.post,
    toast: (t) => toasts.push(t),
    stopPullDownRefresh: () => stops++,
  })
  // Reads the array from state at each call, because the list assigns a new array instead of
  // changing the old one.
  const ids = () => state.consultantList.map((c) => c.store_id)
  const lastList = () => api.last(LIST_PATH)
  // The count is handed out as a function; a plain number would stay at its value from setup time.
  return { api, state, toasts, list, ids, lastList, stops: () => stops }
}

const ok = (data: unknown) => ({ status: 1, msg: '', data })
/**
 * Status 0 is falsy, so the list treats this as a failure and ignores data and msg.
 */
const bad = { status: 0, msg: '出错了', data: [] }

describe('consultant list paging', () => {
  it('asks for page 1 of the current order at load; a short first page does not end the list', () => {
    const { api, state, list, ids, lastList } = setup()
    list.load()
    expect(api.sent.map((p) => [p.path, p.fields])).toEqual([[LIST_PATH, { status: 0, page: 1, limit: 5 }]])
    lastList().answer(ok(rows(1, 2, 3)))
    expect(ids()).toEqual([1, 2, 3])
    // Three rows are fewer than the limit of 5, yet isMyou stays false: only an empty page marks
    // the end.
    expect(state).toMatchObject({ isMyou: false, isMack: true, isLoading: false, pages: 1 })
  })

  it('closes the gate for a next page, sends nothing more while it waits, and appends its rows', () => {
    const { api, state, list, ids, lastList } = setup()
    list.load()
    lastList().answer(ok(rows(1, 2, 3, 4, 5)))

    list.nextPage()
    expect(state).toMatchObject({ isMack: false, isLoading: true, pages: 2 })
    expect(lastList().fields).toEqual({ status: 0, page: 2, limit: 5 })
    list.nextPage()
    list.nextPage()
    // The load and page 2 make two requests; the two extra calls returned at the closed gate
    // without raising the page.
    expect(api.to(LIST_PATH)).toHaveLength(2)

    lastList().answer(ok(rows(6, 7)))
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(state).toMatchObject({ isMack: true, isLoading: false, isMyou: false })
  })

  it('an empty page ends the list with a toast and keeps it; every later bottom asks one page further and toasts again', () => {
    const { api, state, list, toasts, ids, lastList } = setup()
    list.load()
    lastList().answer(ok(rows(1, 2, 3, 4, 5)))
    // The end mark does not block nextPage, which tests only the gate, and each empty answer opens
    // that again. Pages 2, 3 and 4 are therefore asked, four requests with the load.
    for (const page of [2, 3, 4]) {
      list.nextPage()
      expect(lastList().fields.page).toBe(page)
      lastList().answer(ok([]))
      expect(state.isMyou).toBe(true)
      expect(state.isLoading).toBe(false)
    }
    expect(toasts).toEqual(['暂无更多数据~', '暂无更多数据~', '暂无更多数据~'])
    expect(ids()).toEqual([1, 2, 3, 4, 5])
    expect(api.to(LIST_PATH)).toHaveLength(4)
  })

  it('a failed answer opens the gate and keeps list, page and loading line; the next bottom asks the page after it', () => {
    const { state, list, toasts, ids, lastList } = setup()
    list.load()
    lastList().answer(ok(rows(1, 2, 3, 4, 5)))
    list.nextPage()
    lastList().answer(bad)
    // The answer handler opens the gate before it tests the status but clears isLoading after it,
    // so a failure leaves the loading line on. The page was raised to 2 when the request went out
    // and is not taken back, hence page 3 next.
    expect(state).toMatchObject({ isMack: true, isLoading: true, pages: 2, isMyou: false })
    expect(ids()).toEqual([1, 2, 3, 4, 5])
    expect(toasts).toEqual([])

    list.nextPage()
    expect(lastList().fields.page).toBe(3)
  })

  it('an answer that never comes keeps the gate shut until a sort change, whose answer opens it', () => {
    const { api, state, list, lastList } = setup()
    list.load()
    lastList().answer(ok(rows(1, 2, 3, 4, 5)))
    list.nextPage()
    list.nextPage()
    expect(api.to(LIST_PATH)).toHaveLength(2)
    expect(state.isLoading).toBe(true)

    list.sortChange(2)
    // The sort change sends its request past the closed gate and leaves it closed; the answer
    // below opens it.
    expect(state.isMack).toBe(false)
    lastList().answer(ok(rows(9)))
    expect(state).toMatchObject({ isMack: true, isLoading: false })
    list.nextPage()
    expect(lastList().fields).toEqual({ status: 2, page: 2, limit: 5 })
  })
})

describe('sort change', () => {
  it('returns to page 1 of the tapped order with an empty list and no end line, without touching the gate', () => {
    const { state, list, ids, lastList } = setup()
    list.load()
    lastList().answer(ok(rows(1, 2, 3, 4, 5)))
    list.nextPage()
    lastList().answer(ok([]))
    expect(state.isMyou).toBe(true)
    // Leaves a page request unanswered, so the gate is closed when the sort changes and isMack can
    // show that it was not touched.
    list.nextPage()

    list.sortChange(3)
    expect(state).toMatchObject({ pages: 1, downIndex: 3, statusI: 3, isMyou: false, isMack: false })
    expect(ids()).toEqual([])
    expect(lastList().fields).toEqual({ status: 3, page: 1, limit: 5 })
    lastList().answer(ok(rows(7, 8)))
    expect(ids()).toEqual([7, 8])
    expect(state.isMyou).toBe(false)
  })

  it('a tap on the highlighted order reloads it from page 1', () => {
    const { state, list, ids, lastList } = setup()
    list.load()
    lastList().answer(ok(rows(1, 2, 3, 4, 5)))
    list.nextPage()
    lastList().answer(ok(rows(6)))
    // Index 0 is already the current order; sortChange makes no exception for it and empties and
    // reloads the list.
    list.sortChange(0)
    expect(lastList().fields).toEqual({ status: 0, page: 1, limit: 5 })
    lastList().answer(ok(rows(1, 2)))
    expect(ids()).toEqual([1, 2])
    expect(state.pages).toBe(1)
  })
})

describe('answers for a list that was replaced meanwhile', () => {
  // Both ways raise the generation, which is what makes an open next page outdated.
  const replace = {
    'a sort change': (l: ReturnType<typeof setup>) => l.list.sortChange(1),
    'a refresh': (l: ReturnType<typeof setup>) => l.list.refresh(),
  }
  it.each(Object.keys(replace) as (keyof typeof replace)[])('a next page answered after %s adds no rows and no end mark', (how) => {
    const l = setup()
    l.list.load()
    l.lastList().answer(ok(rows(1, 2, 3, 4, 5)))
    l.list.nextPage()
    // Kept before the replacement, since lastList() then returns the newer request.
    const nextPage = l.lastList()
    replace[how](l)
    l.lastList().answer(ok(rows(20, 21)))
    // The append was asked in generation 0 and the list is now in generation 1, so its rows are
    // dropped.
    nextPage.answer(ok(rows(6, 7)))
    expect(l.ids()).toEqual([20, 21])
    // the gate and the loading line are released all the same
    expect(l.state).toMatchObject({ isMack: true, isLoading: false })

    l.list.nextPage()
    l.lastList().answer(ok([]))
    // The refresh case also toasts its success, so only end toasts are counted.
    expect(l.toasts.filter((t) => t === '暂无更多数据~')).toHaveLength(1)
  })

  it('an empty next page answered after a sort change neither ends the new list nor toasts', () => {
    const l = setup()
    l.list.load()
    l.lastList().answer(ok(rows(1, 2, 3, 4, 5)))
    l.list.nextPage()
    const nextPage = l.lastList()
    l.list.sortChange(4)
    // Answered while the new order's own first page is still open; the old request can neither
    // mark nor toast an end there.
    nextPage.answer(ok([]))
    expect(l.state.isMyou).toBe(false)
    expect(l.toasts).toEqual([])
  })

  describe('first pages next to a refresh', () => {
    // the refresh arms its indicator time-out
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    const first = {
      'the load': (l: ReturnType<typeof setup>) => l.list.load(),
      'a sort change': (l: ReturnType<typeof setup>) => l.list.sortChange(3),
    }
    it.each(Object.keys(first) as (keyof typeof first)[])('the page 1 of %s still fills the list when the refresh after it fails', (how) => {
      const l = setup()
      first[how](l)
      const page1 = l.lastList()
      l.list.refresh()
      // A failed refresh does not reach takesFirstPage, so shown stays -1 and the older page 1 of
      // the same order is still accepted.
      l.lastList().answer(bad)
      page1.answer(ok(rows(1, 2)))
      expect(l.ids()).toEqual([1, 2])
    })

    it('a page 1 asked before a refresh that already filled the list does not replace it', () => {
      const l = setup()
      l.list.sortChange(1)
      const stale = l.lastList()
      l.list.refresh()
      l.lastList().answer(ok(rows(1, 2, 3, 4, 5)))
      l.list.nextPage()
      l.lastList().answer(ok(rows(6)))
      // The order is 1 for both requests, so the sort check alone would let this through. The
      // refresh set shown to 2, and the stale request of generation 1 is refused for being older.
      stale.answer(ok(rows(1, 2, 3, 4, 5)))
      expect(l.ids()).toEqual([1, 2, 3, 4, 5, 6])
    })

    it('a refresh answered after a sort change leaves the new order\'s rows', () => {
      const l = setup()
      l.list.refresh()
      const refresh = l.lastList()
      l.list.sortChange(2)
      l.lastList().answer(ok(rows(7)))
      // Refused because it was asked for order 0 while order 2 is on show.
      refresh.answer(ok(rows(1)))
      expect(l.ids()).toEqual([7])
    })
  })

  it('of two quick sort changes the later one\'s rows stay, whatever order the answers come in', () => {
    const l = setup()
    l.list.sortChange(1)
    const first = l.lastList()
    l.list.sortChange(2)
    const second = l.lastList()
    second.answer(ok(rows(2)))
    // Had the last answer won, the list would hold row 1 under the highlighted label 2.
    first.answer(ok(rows(1)))
    expect(l.ids()).toEqual([2])
    expect(l.state.downIndex).toBe(2)
  })
})

describe('pull-down refresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('replaces the list with page 1, toasts and ends the indicator; an empty answer empties the list', () => {
    const { state, list, toasts, ids, lastList, stops } = setup()
    list.load()
    lastList().answer(ok(rows(1, 2, 3, 4, 5)))
    list.nextPage()
    // Sets the end mark, so that the refresh has one to clear.
    lastList().answer(ok([]))

    list.refresh()
    expect(state).toMatchObject({ pages: 1, isMyou: false })
    expect(lastList().fields).toEqual({ status: 0, page: 1, limit: 5 })
    lastList().answer(ok(rows(3, 1)))
    expect(ids()).toEqual([3, 1])
    expect(stops()).toBe(1)

    list.refresh()
    // Unlike an empty page 1 from load or sortChange, an empty refresh sets no end mark and still
    // toasts success.
    lastList().answer(ok([]))
    expect(ids()).toEqual([])
    expect(state.isMyou).toBe(false)
    expect(toasts.filter((t) => t === '刷新成功')).toHaveLength(2)
    expect(stops()).toBe(2)
  })

  it('does not open the gate that a waiting next page closed', () => {
    const { state, list, lastList } = setup()
    list.load()
    lastList().answer(ok(rows(1, 2, 3, 4, 5)))
    list.nextPage()
    list.refresh()
    lastList().answer(ok(rows(1)))
    // The refresh's answer handler leaves isMack and isLoading alone; they belong to the page
    // request that is still open.
    expect(state.isMack).toBe(false)
    expect(state.isLoading).toBe(true)
  })

  it('a failed answer ends the indicator and changes nothing', () => {
    const { list, toasts, ids, lastList, stops } = setup()
    list.load()
    lastList().answer(ok(rows(1, 2)))
    list.refresh()
    lastList().answer(bad)
    expect(ids()).toEqual([1, 2])
    expect(toasts).toEqual([])
    expect(stops()).toBe(1)
    // The answer cleared the timer, so passing the time-out does not stop the indicator a second
    // time.
    vi.advanceTimersByTime(REFRESH_TIMEOUT)
    expect(stops()).toBe(1)
  })

  it('an answer that never comes ends the indicator after the time-out; a late good answer still fills the list', () => {
    const { list, ids, lastList, stops } = setup()
    list.refresh()
    const late = lastList()
    // At 9,999 ms the indicator still runs; the next millisecond ends it.
    vi.advanceTimersByTime(REFRESH_TIMEOUT - 1)
    expect(stops()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(stops()).toBe(1)
    // The time-out ends only the indicator, not the request: the rows are taken, while end() has
    // already run and does nothing more.
    late.answer(ok(rows(4)))
    expect(ids()).toEqual([4])
    expect(stops()).toBe(1)
  })

  it('a late answer of an earlier refresh does not end the indicator of a later pull', () => {
    const { list, lastList, stops } = setup()
    list.refresh()
    const early = lastList()
    vi.advanceTimersByTime(REFRESH_TIMEOUT)
    list.refresh()
    // The first pull's indicator ended at its time-out, so this answer leaves the count at 1 and
    // the second pull's indicator running.
    early.answer(ok(rows(1)))
    expect(stops()).toBe(1)
    lastList().answer(ok(rows(2)))
    expect(stops()).toBe(2)
  })
})
