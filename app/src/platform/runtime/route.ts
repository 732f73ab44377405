import type { PageQuery } from './types'

/** A route with its query as the caller wrote it. */
export interface RouteUrl {
  /** route without leading "/", e.g. "pages/user/paysuu/paysuu" */
  route: string
  /** the text after "?", unchanged ("" when there is none) */
  search: string
}

/**
 * Resolves a route against the route of the current page: a route that begins
 * with "/" is absolute, any other one is relative to the current page's folder.
 * The query, if any, is kept as it is.
 *
 *   resolveRoute('pages/answer/answer', 'details/details') -> '/pages/answer/details/details'
 *   resolveRoute('/pages/user/orderpay/orderpay', '../paysuu/paysuu') -> '/pages/user/paysuu/paysuu'
 */
export function resolveRoute(current: string, url: string): string {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const rest = q < 0 ? '' : url.slice(q)
  const base = path.startsWith('/') ? [] : current.replace(/^\/+/, '').split('/').slice(0, -1)
  const parts = [...base]
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return '/' + parts.join('/') + rest
}

/** Splits an absolute or relative url into its route (no leading "/") and raw query. */
export function splitUrl(url: string): RouteUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), search: q < 0 ? '' : url.slice(q + 1) }
}

/**
 * Parses a query text into an object. Values are kept as the text they were in
 * the url: a screen that percent-encoded a value decodes it itself.
 */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/** The address-bar form of a route: "#/pages/login/login" or "#/pages/message/chat/chat?data=..." */
export function toHash({ route, search }: RouteUrl): string {
  return '#/' + route + (search ? '?' + search : '')
}

/** Reads a route back from the address bar's hash; null when the hash names no route. */
export function fromHash(hash: string): RouteUrl | null {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/') || text.length < 2) return null
  const url = splitUrl(text)
  return url.route ? url : null
}
