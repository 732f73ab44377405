/*
 * Drives the search screen through its DOM, inside the page runtime that `openScreen` builds over
 * fakes. Every post is held until a test answers it, so answers can arrive in any order. The
 * typing, answering and tapping helpers let the screen settle before the test looks at rows,
 * chips, routes or the stored text under `OldKeys`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, openScreen, settle } from '@/pages/pageTestkit'
import Search from './search.vue'

const ROUTE = 'pages/search/search'
const consultant = (store_id: number, store_name: string) => ({ store_id, store_name, avatar: '', level: 3 })
/**
 * Writes `name` before `id`, the key order `addToHistory` produces, so stored text can be compared
 * as a plain string.
 */
const history = (...entries: [string, number][]) => JSON.stringify(entries.map(([name, id]) => ({ name, id })))

/** The search answers wait until a test releases them, by the text they were asked for. */
async function open(stored: Record<string, unknown> = {}) {
  // A queue per text, because the same text can be asked for more than once in a test.
  const held: Record<string, ReturnType<typeof deferred>[]> = {}
  const s = await openScreen(ROUTE, Search, {
    stored,
    onPost: (_url, body) => {
      const d = deferred()
      ;(held[body.search] ??= []).push(d)
      return d.promise
    },
  })
  const el = s.el()
  const input = () => el.querySelector<HTMLInputElement>('.w-search__input')!
  return {
    ...s,
    el,
    input,
    async type(text: string) {
      input().value = text
      // Setting `value` from script fires no event, so the change has to be announced by hand.
      input().dispatchEvent(new Event('input'))
      await settle()
    },
    async answer(text: string, data: unknown) {
      // Releases the oldest waiting post for this text; it throws when none was sent, so `type`
      // has to come first.
      held[text].shift()!.release({ status: 1, data })
      await settle()
    },
    async tap(sel: string, index = 0) {
      el.querySelectorAll<HTMLElement>(sel)[index].click()
      await settle()
    },
    names: () => [...el.querySelectorAll('.w-search-page__name')].map((n) => n.textContent),
    chips: () => [...el.querySelectorAll('.w-search-page__chip')].map((n) => n.textContent!.trim()),
    matchesShown: () => !!el.querySelector('.w-search-page__matches'),
    stored: () => s.storage.peek('OldKeys'),
  }
}

afterEach(() => {
  // Screens are mounted into the body and found by route, so a page left over from one test could
  // be found by the next.
  document.body.innerHTML = ''
})

describe('search screen', () => {
  it('shows the stored history under a bar with its placeholder, and a blank area without one', async () => {
    const s = await open({ OldKeys: history(['星河', 3], ['月影', 5]) })
    expect(s.input().placeholder).toBe('请输入咨询师名字')
    expect(s.el.querySelector('.w-search-page__head')!.textContent).toContain('历史搜索')
    expect(s.chips()).toEqual(['星河', '月影'])
    // The second screen has the same route, and `el` takes the first match in the document, so
    // this one must go first.
    s.unmount()

    const blank = await open()
    expect(blank.el.querySelector('.w-search-page__history')!.children).toHaveLength(0)
    expect(blank.matchesShown()).toBe(false)
  })

  it('asks on every change and keeps only the answer for the text the bar holds', async () => {
    const s = await open()
    await s.type('星')
    expect(s.matchesShown()).toBe(true)
    await s.type('星河')
    expect(s.sent('/Api/Search/index.html')).toEqual([{ search: '星' }, { search: '星河' }])

    await s.answer('星河', [consultant(3, '星河')])
    expect(s.names()).toEqual(['星河'])
    // the slower answer for the older text comes last and is dropped
    await s.answer('星', [consultant(3, '星河'), consultant(4, '星辰')])
    expect(s.names()).toEqual(['星河'])

    // a refused answer for the current text leaves the pane without rows
    await s.type('星辰')
    // Without data `matchesFor` gives an empty array rather than null, so the rows are emptied
    // instead of kept.
    await s.answer('星辰', undefined)
    expect(s.names()).toEqual([])
  })

  it('shows the history again when the bar is emptied; a late answer does not bring the matches back', async () => {
    const s = await open({ OldKeys: history(['月影', 5]) })
    await s.type('a')
    expect(s.matchesShown()).toBe(true)
    await s.tap('.w-search__clear')
    expect(s.input().value).toBe('')
    expect(s.matchesShown()).toBe(false)
    expect(s.chips()).toEqual(['月影'])
    // The bar now holds an empty text and the answer was asked for 'a', so `matchesFor` returns
    // null.
    await s.answer('a', [consultant(1, 'Ann')])
    expect(s.matchesShown()).toBe(false)

    await s.type('b')
    // Typing opens the pane again, and the dropped answer must not have been kept for it.
    expect(s.names()).toEqual([])
  })

  it('opens a picked consultant and records the pick, once per name, newest first', async () => {
    const s = await open({ OldKeys: history(['月影', 5], ['星河', 3]) })
    await s.type('星')
    await s.answer('星', [consultant(3, '星河'), consultant(4, '星辰')])

    await s.tap('.w-search-page__name', 0)
    expect(s.routes().at(-1)).toBe('pages/user/userdata/userdata')
    // The id was a number in the answer but comes back as text, because it travels in the page's
    // query.
    expect(s.rt.getCurrentPages().at(-1)!.query).toEqual({ store_id: '3' })
    expect(s.input().value).toBe('星河')
    // 星河 was already known in second place: its old entry is taken out and the pick goes in front,
    // so there are still two entries.
    expect(s.stored()).toBe(history(['星河', 3], ['月影', 5]))
    // The bar holds the picked name, so the history stays hidden until the bar is emptied below.
    expect(s.chips()).toEqual([])

    s.rt.navigateBack(1)
    // Going back is not awaited, so the test polls until the search screen is on top again.
    await vi.waitFor(() => expect(s.routes().at(-1)).toBe(ROUTE))
    await s.type('')
    expect(s.chips()).toEqual(['星河', '月影'])
  })

  it('puts the name into the bar with the arrow, without saving or opening', async () => {
    const s = await open()
    await s.type('星')
    await s.answer('星', [consultant(4, '星辰')])
    await s.tap('.w-search-page__pick')
    expect(s.input().value).toBe('星辰')
    // No answer for the new text has been released, so the row shown still comes from the earlier
    // one.
    expect(s.names()).toEqual(['星辰'])
    expect(s.stored()).toBeUndefined()
    expect(s.routes().at(-1)).toBe(ROUTE)
  })

  it('hides the keyboard on a touch under the bar', async () => {
    const s = await open()
    s.el.querySelector<HTMLElement>('.w-search')!.click()
    // Focus is proved first; otherwise the last check would pass even if the bar had never been
    // focused.
    expect(document.activeElement).toBe(s.input())
    // An event made this way does not bubble, so an ordinary listener on an ancestor would not
    // hear it.
    s.el.querySelector('.w-search-page__area')!.dispatchEvent(new Event('touchstart'))
    expect(document.activeElement).not.toBe(s.input())
  })

  it('opens a history entry without changing the history or the bar', async () => {
    const s = await open({ OldKeys: history(['月影', 5], ['星河', 3]) })
    await s.tap('.w-search-page__chip', 1)
    expect(s.rt.getCurrentPages().at(-1)!.query).toEqual({ store_id: '3' })
    // Opening from a chip leaves the order alone, unlike a pick from the matches, which would have
    // moved 星河 to the front.
    expect(s.stored()).toBe(history(['月影', 5], ['星河', 3]))
    expect(s.input().value).toBe('')
  })

  it('clears the history after confirmation only; the next pick starts a one-entry history', async () => {
    const s = await open({ OldKeys: history(['月影', 5]) })
    s.feedback.modalAnswer = false
    await s.tap('.w-search-page__delete')
    expect(s.feedback.modals).toEqual([{ title: '', content: '确定清除历史搜索记录？' }])
    expect(s.chips()).toEqual(['月影'])
    expect(s.stored()).toBe(history(['月影', 5]))

    s.feedback.modalAnswer = true
    await s.tap('.w-search-page__delete')
    expect(s.el.querySelector('.w-search-page__history')!.children).toHaveLength(0)
    // The key itself is removed, not set to an empty list; `historyFrom` reads a missing key as an
    // empty history.
    expect(s.storage.items.has('OldKeys')).toBe(false)

    await s.type('星')
    await s.answer('星', [consultant(4, '星辰')])
    await s.tap('.w-search-page__name')
    expect(s.stored()).toBe(history(['星辰', 4]))
  })
})
