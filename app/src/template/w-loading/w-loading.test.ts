/*
 * Checks that the status 'loading' shows the spinner in the given colour, and that 'more', an
 * empty status and a missing one show none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WLoading from './w-loading.vue'

describe('w-loading', () => {
  it.each([
    ['loading', true],
    ['more', false],
    ['', false],
    [undefined, false],
  ])('status %s spins: %s', (status, spins) => {
    const w = mount(WLoading, { props: { status, color: '#123456' } })
    expect(w.find('.van-loading').exists()).toBe(spins)
    if (spins) expect(w.find('.van-loading__spinner').attributes('style')).toContain('color: #123456')
  })
})
