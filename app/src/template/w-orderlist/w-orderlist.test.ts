import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WOrderlist from './w-orderlist.vue'

const LINES = ['加载中...', '没有更多了~', '暂时无法获取数据!']

describe('w-orderlist', () => {
  it('without properties shows an empty scroll area', () => {
    const wrapper = mount(WOrderlist)
    expect(wrapper.classes()).toContain('w-orderlist')
    expect(wrapper.text()).toBe('')
  })

  it.each([
    [{ isLoading: true }, [LINES[0]]],
    [{ isData: true }, [LINES[1]]],
    [{ isFalse: true }, [LINES[2]]],
    [{ isLoading: true, isData: true, isFalse: true }, LINES],
    [{ isFalse: true, isLoading: true }, [LINES[0], LINES[2]]],
  ])('the footer lines follow their flags, in order: %j', (props, lines) => {
    const wrapper = mount(WOrderlist, { props })
    expect(wrapper.findAll('.w-orderlist__line').map((l) => l.text())).toEqual(lines)
  })

  it('reports scrolling, and reaching the bottom and the top', async () => {
    const wrapper = mount(WOrderlist)
    const el = wrapper.element as HTMLElement
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 } })
    for (const top of [100, 580, 20]) {
      el.scrollTop = top
      await wrapper.trigger('scroll')
    }
    expect(wrapper.emitted('scroll')).toHaveLength(3)
    expect(wrapper.emitted('scrolltolower')).toHaveLength(1)
    expect(wrapper.emitted('scrolltoupper')).toHaveLength(1)
  })
})
