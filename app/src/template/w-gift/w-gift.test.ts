/*
 * Mounts the box that offers a list of consultants and checks its columns, its heading and the two
 * events it emits. `c` builds a consultant from an id, with an avatar path made from that id
 * unless one is given. Because it returns a fresh object each time, the comparisons go by value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WGift from './w-gift.vue'

const c = (id: number, avatar = `/static/a/${id}.png`) => ({ store_id: id, store_name: `顾问${id}`, avatar })

describe('w-gift', () => {
  it('shows the heading, a column per consultant with its own picture (none for an empty one) and the close icon', () => {
    const gift = mount(WGift, { props: { giftList: [c(1), c(2, ''), c(3)] } })
    expect(gift.find('.w-gift__head').text()).toBe('您好，有什么可以帮助您')
    const items = gift.findAll('.w-gift__item')
    expect(items.map((i) => i.find('.w-gift__name').text())).toEqual(['顾问1', '顾问2', '顾问3'])
    // An empty avatar keeps its `img` with an empty `src`; no default picture takes its place.
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(['/static/a/1.png', '', '/static/a/3.png'])
    expect(items[0].find('.w-gift__consult').text()).toBe('立即咨询')
    expect(gift.find('.w-gift__close').attributes('src')).toBe('/static/img/guanbixxx.png')
  })

  it('an empty list still shows the box with its heading and the close icon', () => {
    const gift = mount(WGift, { props: { giftList: [] } })
    expect(gift.findAll('.w-gift__item')).toHaveLength(0)
    expect(gift.find('.w-gift__head').exists()).toBe(true)
    expect(gift.find('.w-gift__close').exists()).toBe(true)
  })

  it('consult reports the consultant, the icon closes, the dimmed layer does nothing', async () => {
    const gift = mount(WGift, { props: { giftList: [c(1), c(2)] } })
    await gift.findAll('.w-gift__consult')[1].trigger('click')
    await gift.find('.w-gift').trigger('click')
    await gift.find('.w-gift__box').trigger('click')
    expect(gift.emitted('chatStatus')).toEqual([[c(2)]])
    // This has to come before the tap on the icon, since `emitted` keeps everything reported since
    // the mount.
    expect(gift.emitted('oTapClone')).toBeUndefined()
    await gift.find('.w-gift__close').trigger('click')
    expect(gift.emitted('oTapClone')).toEqual([[]])
  })
})
