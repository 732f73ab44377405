/*
 * Mounts the consultant row and reads back its markup and emitted events. `card` makes one
 * consultant whose fields a case can override, and `mountRow` passes a list in as `recommend`; the
 * placeholder test mounts by hand because it also needs `pending`. Nothing is shared between the
 * tests, so each one may change its own row freely.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import WDivinator from './w-divinator.vue'

const card = (id: number, extra: Record<string, unknown> = {}) => ({
  store_id: id,
  store_name: `名字${id}`,
  avatar: `/static/a/${id}.png`,
  level: 5,
  is_online: 1,
  consult_count: 42,
  ...extra,
})

const mountRow = (recommend: unknown[]) => mount(WDivinator, { props: { recommend } as never })

describe('w-divinator', () => {
  it('leaves nothing on the screen for an empty row', () => {
    // Vue leaves this comment node where a root `v-if` is false, so the exact match proves that no
    // wrapper element stays behind to take up space.
    expect(mountRow([]).html()).toBe('<!--v-if-->')
  })

  it('keeps the row free while it is asked for, with an empty card that takes the real one\'s place, then draws the answer', async () => {
    const row = mount(WDivinator, { props: { recommend: [], pending: true } as never })
    const place = row.find('.w-divinator--pending')
    expect(place.attributes('aria-hidden')).toBe('true')
    expect(place.findAll('.w-divinator__card')).toHaveLength(1)
    expect(place.text()).toBe('')
    expect(place.find('img').exists()).toBe(false)
    // Both props change in one update, so the placeholder and the real card are not on screen
    // together. The empty list set afterwards comes without `pending`, and then the whole row
    // goes.
    await row.setProps({ recommend: [card(1)], pending: false } as never)
    expect(row.find('.w-divinator--pending').exists()).toBe(false)
    expect(row.findAll('.w-divinator__card')).toHaveLength(1)
    await row.setProps({ recommend: [] } as never)
    expect(row.html()).toBe('<!--v-if-->')
  })

  it('draws one card per consultant in one row: count, level, crown, face, name and button', () => {
    const row = mountRow([card(1), card(2, { avatar: '' }), card(3), card(4)])
    const cards = row.findAll('.w-divinator__card')
    expect(cards).toHaveLength(4)
    expect(cards.map((c) => c.find('.w-divinator__name').text())).toEqual(['名字1', '名字2', '名字3', '名字4'])
    expect(cards[0].find('.w-divinator__count').text()).toBe('咨询42次')
    expect(cards[0].find('.w-divinator__level').text()).toBe('5')
    expect(cards[0].find('.w-divinator__crown').attributes('src')).toBe('/static/img/huangguan.png')
    // a root-relative picture is a file of the backend
    expect(cards[0].find('.w-divinator__avatar').attributes('src')).toBe(config.apiBase + '/static/a/1.png')
    // Card 2 has an empty avatar: the default picture is used as it stands, without the `apiBase`
    // prefix that card 1 gets.
    expect(cards[1].find('.w-divinator__avatar').attributes('src')).toBe('/static/img/Bitmap.png')
    expect(cards[0].find('.w-divinator__reply').text()).toBe('立即咨询')
  })

  it.each([
    [1, '#6ac999'],
    [2, '#f00'],
    [0, '#999'],
    [false, '#999'],
    [3, null],
    [undefined, null],
  ])('presence %s draws a dot of %s and no word', (is_online, color) => {
    const dot = mountRow([card(1, { is_online })]).find('.w-divinator__dot')
    if (color === null) return expect(dot.exists()).toBe(false)
    expect(dot.text()).toBe('')
    // Lower-casing makes the check independent of how the component writes its hex colours.
    expect((dot.element as HTMLElement).style.background.toLowerCase()).toBe(color)
  })

  it('the face opens the profile and the button consults', async () => {
    const c = card(9)
    const row = mountRow([c])
    await row.find('.w-divinator__avatar').trigger('click')
    await row.find('.w-divinator__reply').trigger('click')
    // The name is tapped only to show that it reports nothing: both event lists below still hold a
    // single entry.
    await row.find('.w-divinator__name').trigger('click')
    expect(row.emitted('faceTap')).toEqual([[c]])
    expect(row.emitted('reply')).toEqual([[c]])
  })
})
