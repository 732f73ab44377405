import { describe, expect, it } from 'vitest'
import { createWebPhone } from './index'

describe('phone call', () => {
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['400"><script>', 'tel:400'],
  ])('dials %s through %s', (number, href) => {
    const clicked: string[] = []
    document.addEventListener('click', (e) => clicked.push((e.target as HTMLAnchorElement).getAttribute('href') ?? ''), { once: true })
    createWebPhone().makePhoneCall(number)
    expect(clicked).toEqual([href])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})
