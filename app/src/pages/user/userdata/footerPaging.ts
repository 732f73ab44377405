/**
 * Paging of a consultant's services and reviews: a page is asked for when its
 * footer line is tapped, with no lock, and the first empty page ends the list.
 */

export const FOOTER_MORE = '加载更多'
export const FOOTER_LOADING = '载入中...'
export const FOOTER_END = '没有更多了~'

export interface FooterList<T> {
  rows: T[]
  /** the end of the list was reached */
  ended: boolean
  footer: string
}

/**
 * The list after an answer with a true status. An empty page ends the list and
 * keeps its rows. Rows of an answer that arrives after the end (two taps were
 * open at once) are still added, and the footer keeps saying that the list ended.
 */
export function takePage<T>(list: FooterList<T>, data: unknown, append: boolean): FooterList<T> {
  const page = Array.isArray(data) ? (data as T[]) : []
  if (!page.length) return { rows: list.rows, ended: true, footer: FOOTER_END }
  return {
    rows: append ? [...list.rows, ...page] : page,
    ended: list.ended,
    footer: list.ended ? FOOTER_END : FOOTER_MORE,
  }
}

/** A tap on the footer line: the page to ask for next, or null once the list ended. */
export function footerTap(ended: boolean, page: number): { page: number; footer: string } | null {
  return ended ? null : { page: page + 1, footer: FOOTER_LOADING }
}
