/*
 * Tests the search box for its events, its focus handling and its centred look. `setup` attaches
 * each mount to the document, because an element outside it cannot become
 * `document.activeElement`.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import WSearch from './w-search.vue'

afterEach(() => {
  // Removes the attached boxes, so that a focused input from one test is not still in the document
  // for the next.
  document.body.innerHTML = ''
})

const setup = (props: Record<string, unknown> = {}) => mount(WSearch, { props, attachTo: document.body })

describe('w-search', () => {
  it('reports every edit as plain text and shows the holder\'s value and placeholder', async () => {
    const w = setup({ value: 'ab', placeholder: '请输入咨询师名字' })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('ab')
    expect(input.attributes('placeholder')).toBe('请输入咨询师名字')
    await input.setValue('abc')
    await input.setValue('')
    expect(w.emitted('input')).toEqual([['abc'], ['']])
    await w.setProps({ value: '星河' })
    expect((input.element as HTMLInputElement).value).toBe('星河')
    // a change by the holder is not reported back
    expect(w.emitted('input')).toHaveLength(2)
  })

  it('focuses the input on a tap on the box, but not on a tap on the clear icon, which empties the text', async () => {
    const w = setup({ value: 'ab' })
    await w.find('.w-search__clear').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
    // This must be checked before the tap on the box, which does move the focus. It shows that the
    // icon's tap does not also act as a tap on the box around it.
    expect(document.activeElement).not.toBe(w.find('input').element)
    await w.find('.w-search').trigger('click')
    expect(document.activeElement).toBe(w.find('input').element)
  })

  it('shows the clear icon only while there is text', () => {
    expect(setup({ value: '' }).find('.w-search__clear').exists()).toBe(false)
  })

  it.each([
    [2, false, true],
    [2, true, false],
    [1, false, false],
  ])('mode %i, focused %s: centred %s', async (mode, focus, centred) => {
    const w = setup({ mode, radius: 12 })
    if (focus) await w.find('input').trigger('focus')
    // Centring needs both mode 2 and no focus: focusing the input in mode 2 takes the class away.
    expect(w.find('.w-search').classes('w-search--centred')).toBe(centred)
    expect((w.find('.w-search').element as HTMLElement).style.borderRadius).toBe('12px')
  })
})
