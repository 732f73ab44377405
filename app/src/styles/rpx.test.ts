/*
 * Checks the text rewrite value by value, then that the plugin changes a declaration in place.
 */
import { describe, expect, it } from 'vitest'
import { rpxPostcss, rpxToCalc } from './rpx'

describe('rpx', () => {
  // A sign directly before the number moves into the `calc`, while the spaced minus in `100vh -
  // 110rpx` stays an operator. In `a-2rpx` the hyphen follows a letter and the 2 follows a hyphen,
  // so the lookbehind rejects both starting points.
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 30rpx 10px', '0 calc(30 * var(--rpx)) 10px'],
    ['-20rpx', 'calc(-20 * var(--rpx))'],
    ['0 -4.5rpx', '0 calc(-4.5 * var(--rpx))'],
    ['.5rpx solid #eee', 'calc(.5 * var(--rpx)) solid #eee'],
    ['calc(100vh - 110rpx)', 'calc(100vh - calc(110 * var(--rpx)))'],
    ['translate(-50rpx,20rpx)', 'translate(calc(-50 * var(--rpx)),calc(20 * var(--rpx)))'],
    ['10px', '10px'],
    ['url(a-2rpx.png)', 'url(a-2rpx.png)'],
    ['var(--w-12rpx)', 'var(--w-12rpx)'],
  ])('%s becomes %s', (value, expected) => {
    expect(rpxToCalc(value)).toBe(expected)
  })

  it('rewrites declarations as a PostCSS plugin', () => {
    const decl = { value: '0 20rpx' }
    rpxPostcss().Declaration(decl)
    expect(decl.value).toBe('0 calc(20 * var(--rpx))')
  })
})
