/*
 * Checks the paging rules as plain functions, without a screen: takePage turns a list and an
 * answer into the next list, and footerTap turns the current page into the next request or null.
 */
import { describe, expect, it } from 'vitest'
import { FOOTER_END, FOOTER_LOADING, FOOTER_MORE, footerTap, takePage, type FooterList } from './footerPaging'

const list = (rows: string[], ended = false, footer = FOOTER_MORE): FooterList<string> => ({ rows, ended, footer })

describe('takePage', () => {
  // Columns are the list before, the data received, whether to append, and the list after. A page
  // with rows puts the footer back from loading to more unless the list had ended.
  it.each([
    ['first page replaces', list(['old']), ['a', 'b'], false, list(['a', 'b'])],
    ['next page appends', list(['a', 'b'], false, FOOTER_LOADING), ['c'], true, list(['a', 'b', 'c'])],
    ['an empty page ends and keeps the rows', list(['a', 'b'], false, FOOTER_LOADING), [], true, list(['a', 'b'], true, FOOTER_END)],
    ['an empty first page ends an empty list', list([]), [], false, list([], true, FOOTER_END)],
    ['data that is no list counts as an empty page', list(['a']), null, true, list(['a'], true, FOOTER_END)],
    ['rows arriving after the end are added, the list stays ended', list(['a'], true, FOOTER_END), ['b'], true, list(['a', 'b'], true, FOOTER_END)],
  ])('%s', (_, before, data, append, after) => {
    expect(takePage(before, data, append)).toEqual(after)
  })
})

describe('footerTap', () => {
  it('asks for the next page and shows the loading line, each tap one further, with no lock', () => {
    const first = footerTap(false, 1)
    expect(first).toEqual({ page: 2, footer: FOOTER_LOADING })
    // Feeding page 2 straight back gives 3 with no answer in between.
    expect(footerTap(false, first!.page)).toEqual({ page: 3, footer: FOOTER_LOADING })
  })

  it('does nothing once the list ended', () => {
    expect(footerTap(true, 4)).toBeNull()
  })
})
