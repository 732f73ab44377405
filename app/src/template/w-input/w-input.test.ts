/*
 * Tests the text field from both sides: alone, where its `input` event is read directly, and
 * inside a small holder that feeds the event back as `value`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import WInput from './w-input.vue'

describe('w-input', () => {
  it('shows its hint until typed into and reports each change of the text', async () => {
    const w = mount(WInput, { props: { type: 'number', placeholder: '请输入金额', value: '' } })
    const input = w.find('input')
    expect(input.attributes('type')).toBe('number')
    expect(input.attributes('placeholder')).toBe('请输入金额')
    await input.setValue('1')
    await input.setValue('12')
    // Each report carries the whole text so far, '12' and not just the added '2'.
    expect(w.emitted('input')).toEqual([['1'], ['12']])
  })

  it('binds two ways with a holder\'s text', async () => {
    const Holder = defineComponent({
      components: { WInput },
      // The template is a string compiled at run time, so this holder needs a Vue build that
      // includes the compiler.
      setup: () => ({ text: ref('a') }),
      template: '<w-input :value="text" @input="text = $event" /><span class="out">{{ text }}</span>',
    })
    const w = mount(Holder)
    expect((w.find('input').element as HTMLInputElement).value).toBe('a')
    await w.find('input').setValue('abc')
    expect(w.find('.out').text()).toBe('abc')
  })
})
