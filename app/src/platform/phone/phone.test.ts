/*
 * Checks the web dialler by catching the click on its short-lived link.
 */
import { describe, expect, it } from 'vitest'
import { createWebPhone } from './index'

describe('phone call', () => {
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['400"><script>', 'tel:400'],
  ])('dials %s through %s, in a context of its own so the app\'s document never navigates', (number, href) => {
    const clicked: string[] = []
    // The click bubbles up to the document before `makePhoneCall` returns, so `clicked` is filled
    // synchronously. `once` keeps listeners from piling up across the rows.
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement
      clicked.push(`${a.getAttribute('href')} ${a.target}`)
    }, { once: true })
    createWebPhone().makePhoneCall(number)
    expect(clicked).toEqual([`${href} _blank`])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})
