/*
 * Checks the grid against `GRID_ENTRIES`, so that tile order, titles and reported entries all come
 * from one list.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { GRID_ENTRIES, WGrid } from './index'

describe('w-grid', () => {
  it('draws its six tiles in order, each with its icon and a tint of its own, and emits the tapped entry', async () => {
    const wrapper = mount(WGrid)
    const tiles = wrapper.findAll('.w-grid__tile')
    expect(tiles.map((t) => [t.find('img').attributes('src'), t.text()])).toEqual(
      [1, 2, 3, 4, 5, 6].map((n, i) => [`/static/img/mine-icon${n}.png`, GRID_ENTRIES[i].title]),
    )
    const tints = tiles.map((t) => [t.attributes('style'), t.find('.w-grid__title').attributes('style')].join())
    // Each string joins a tile's style with its title's, so six distinct strings mean that no two
    // tiles share the same pair.
    expect(new Set(tints).size).toBe(6)
    for (const tile of tiles) await tile.trigger('click')
    expect(wrapper.emitted('tapGrid')!.map(([entry]) => entry)).toEqual(GRID_ENTRIES)
    expect(GRID_ENTRIES.filter((e) => !e.link).map((e) => e.title)).toEqual(['联系客服'])
  })
})
