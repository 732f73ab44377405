/*
 * Checks the string functions behind navigation, from a caller's url to the address bar's hash and
 * back. One rule runs through the expected values: query text is never decoded, whether it is
 * resolved, split, parsed or written to the hash. The functions keep no state, so no page or
 * runtime is set up.
 */
import { describe, expect, it } from 'vitest'
import { fromHash, parseQuery, resolveRoute, splitUrl, toHash } from './route'

describe('resolveRoute', () => {
  // The last segment of the current route is dropped before joining, which leaves its folder. From
  // pages/user/seting/seting the base is pages/user/seting, two ".." leave pages, and login/login
  // lands on /pages/login/login.
  it.each([
    ['pages/answer/answer', 'details/details', '/pages/answer/details/details'],
    ['/pages/user/orderpay/orderpay', '../paysuu/paysuu', '/pages/user/paysuu/paysuu'],
    ['pages/user/orderpay/orderpay', '/pages/user/about/about', '/pages/user/about/about'],
    ['pages/index/index', './article/article?article_id=7', '/pages/index/article/article?article_id=7'],
    ['pages/user/seting/seting', '../../login/login', '/pages/login/login'],
    ['pages/user/user', 'seting/problem/problem', '/pages/user/seting/problem/problem'],
    ['', 'pages/search/search', '/pages/search/search'],
    // the query is left as the caller wrote it, slashes and dots included
    ['pages/answer/answer', 'details/details?data=a/../b&x=1', '/pages/answer/details/details?data=a/../b&x=1'],
  ])('from %s, %s opens %s', (current, url, expected) => {
    expect(resolveRoute(current, url)).toBe(expected)
  })
})

describe('query and address bar', () => {
  it('splits a url into its route and the query text', () => {
    expect(splitUrl('/pages/message/chat/chat?data=%7B%7D')).toEqual({ route: 'pages/message/chat/chat', search: 'data=%7B%7D' })
    expect(splitUrl('/pages/login/login')).toEqual({ route: 'pages/login/login', search: '' })
  })

  it('parses a query into its keys, keeping each value as written', () => {
    expect(parseQuery('id=3&data=%7B%22a%22%3A1%7D&flag&empty=&x=a=b')).toEqual({
      id: '3',
      data: '%7B%22a%22%3A1%7D',
      flag: '',
      empty: '',
      x: 'a=b',
    })
    expect(parseQuery('')).toEqual({})
  })

  it.each([
    [{ route: 'pages/login/login', search: '' }, '#/pages/login/login'],
    [{ route: 'pages/message/chat/chat', search: 'data=%7B%7D' }, '#/pages/message/chat/chat?data=%7B%7D'],
  ])('writes %o as %s and reads it back', (url, hash) => {
    expect(toHash(url)).toBe(hash)
    expect(fromHash(hash)).toEqual(url)
  })

  // A route needs a "/" right after the optional "#" and something behind it, so an in-page anchor
  // such as #top gives null.
  it.each(['', '#', '#/', '#top', 'pages/login/login'])('reads no route from %j', (hash) => {
    expect(fromHash(hash)).toBeNull()
  })
})
