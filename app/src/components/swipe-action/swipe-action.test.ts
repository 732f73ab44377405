/*
 * Mounts two swipe rows in one container and checks which events reach the page. Both rows write
 * to a single event list, so a test sees the order of events as well as a tap that wrongly counts
 * twice. The open and close state is read from the vant cells inside the rows.
 */
import { mount } from '@vue/test-utils'
import { SwipeCell } from 'vant'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { SwipeAction, SwipeActionItem } from './index'

const options = [{ text: '删除', style: { backgroundColor: 'rgb(255,58,49)' } }]

function twoRows() {
  const events: string[] = []
  const wrapper = mount(
    defineComponent({
      render: () =>
        h(SwipeAction, null, () =>
          ['a', 'b'].map((name) =>
            h(
              SwipeActionItem,
              { key: name, options, onClick: () => events.push(`click:${name}`), onAction: (i: number, o: { text: string }) => events.push(`action:${name}:${i}:${o.text}`) },
              () => h('div', { class: `content-${name}` }, name),
            ),
          ),
        ),
    }),
    { attachTo: document.body },
  )
  const cells = wrapper.findAllComponents(SwipeCell)
  return { wrapper, events, cells }
}

describe('swipe action rows', () => {
  it('reports a content tap as a row tap and a button tap only as the action', async () => {
    const { wrapper, events } = twoRows()
    // Each row has one button, so index 1 is row b's; the action then reports button index 0
    // within that row.
    const button = wrapper.findAll('.w-swipe-action-item__button')[1]
    expect(button.text()).toBe('删除')
    // The DOM writes colours back with spaces after the commas, unlike the option's own text.
    expect(button.attributes('style')).toContain('background-color: rgb(255, 58, 49)')
    await wrapper.find('.content-a').trigger('click')
    await button.trigger('click')
    expect(events).toEqual(['click:a', 'action:b:0:删除'])
    wrapper.unmount()
  })

  it('keeps one row open at a time, and a tap that closes an open row opens nothing', async () => {
    const { wrapper, events, cells } = twoRows()
    const open = (i: number) => (cells[i].vm as unknown as { open: (side: string) => void }).open('right')
    open(0)
    await nextTick()
    open(1)
    await nextTick()
    expect(cells[0].emitted('close')).toHaveLength(1)
    expect(cells[1].emitted('close')).toBeUndefined()
    // The first tap on the open row is spent on closing it; only the second, on the closed row,
    // counts as a click.
    await wrapper.find('.content-b').trigger('click')
    expect(events).toEqual([])
    expect(cells[1].emitted('close')).toHaveLength(1)
    await wrapper.find('.content-b').trigger('click')
    expect(events).toEqual(['click:b'])
    wrapper.unmount()
  })
})
