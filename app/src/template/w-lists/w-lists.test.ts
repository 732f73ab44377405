/*
 * Mounts the consultant list and checks what it draws, what each tap reports and which footer
 * lines appear. `card` gives a complete consultant and each case overrides only the field it is
 * about; `mountList` adds further props such as the footer flags. One test also reads the
 * component's source as text, because the tints of the chips live in its style rules and not in
 * the markup.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WLists from './w-lists.vue'
import { presenceOf } from '@/common/presence'

const card = (extra: Record<string, unknown> = {}) => ({
  store_id: 11,
  store_name: '星语',
  avatar: '/static/a/11.png',
  level: 4,
  is_online: 1,
  tags: ['塔罗', '情感'],
  comment: '说得很准',
  goods_comment: 98,
  comment_count: 120,
  score: 4.8,
  ...extra,
})

const mountList = (listData: unknown[], props: Record<string, unknown> = {}) =>
  mount(WLists, { props: { listData, ...props } as never })

describe('presence', () => {
  it.each([
    [1, '在线', '#6AC999'],
    [2, '忙碌', '#f00'],
    [0, '离线', '#999'],
    [false, '离线', '#999'],
  ])('is_online %s shows "%s" in %s', (value, word, color) => {
    const li = mountList([card({ is_online: value })])
    const mark = li.find('.w-lists__presence')
    expect(mark.text()).toBe(word)
    // The colour is read from `presenceOf` and not from the drawn mark; only the word is checked
    // on the screen.
    expect(presenceOf(value)?.color).toBe(color)
  })

  // The value must match exactly: '1' and true would both equal 1 under a loose comparison, yet
  // they give no mark.
  it.each([3, '1', null, undefined, true])('is_online %s shows no mark', (value) => {
    expect(mountList([card({ is_online: value })]).find('.w-lists__presence').exists()).toBe(false)
  })
})

describe('w-lists', () => {
  it('draws a card per consultant in order, with name, level, review and counters', () => {
    const li = mountList([card(), card({ store_id: 12, store_name: '月影', comment: '' })])
    const cards = li.findAll('.w-lists__card')
    expect(cards.map((c) => c.find('.w-lists__store').text())).toEqual(['星语', '月影'])
    expect(cards[0].find('.w-lists__level').text()).toBe('4')
    expect(cards[0].find('.w-lists__level').attributes('style')).toContain('/static/img/lv.png')
    expect(cards[0].find('.w-lists__review').text()).toBe('最新评价：说得很准')
    expect(cards[1].find('.w-lists__review').text()).toBe('最新评价：暂无相关评价')
    // `text()` puts nothing between the counters, so 98 runs straight into the next label.
    expect(cards[0].find('.w-lists__counts').text()).toBe('好评：98评价：120评分：4.8')
    expect(cards[0].find('.w-lists__consult').text()).toBe('立即咨询')
  })

  // An explicit undefined still overrides the default avatar, because the spread in `card` copies
  // the key with its value.
  it.each([[''], [undefined]])('avatar %s draws the default picture', (avatar) => {
    expect(mountList([card({ avatar })]).find('.w-lists__avatar').attributes('src')).toBe('/static/img/Bitmap.png')
  })

  it('tints the first four chips by position and leaves the fifth and sixth plain', () => {
    const tags = ['一', '二', '三', '四', '五', '六']
    const chips = mountList([card({ tags })]).findAll('.w-lists__tag')
    expect(chips.map((c) => c.text())).toEqual(tags)
    // The class follows the position without a limit, so chips five and six carry `active4` and
    // `active5` although no rule matches them.
    expect(chips.map((c) => c.classes().filter((k) => k.startsWith('active')))).toEqual([
      ['active0'], ['active1'], ['active2'], ['active3'], ['active4'], ['active5'],
    ])
    // only positions 0 to 3 have a tint rule
    const css = Object.values(import.meta.glob('./w-lists.vue', { query: '?raw', import: 'default', eager: true }))[0] as string
    // `[^}]*` cannot cross a closing brace, so both colours have to stand in the same rule,
    // background first.
    expect(css).toMatch(/\.active0\s*{[^}]*#E1F7EC[^}]*#6AC999/)
    expect(css).toMatch(/\.active3\s*{[^}]*#EBEAF9[^}]*#9A8DD9/)
    expect(css).not.toMatch(/\.active4/)
    // an untinted chip has no background and the card's own text colour
    expect(css).not.toMatch(/\.w-lists__tag\s*{[^}]*(background|color)/)
  })

  it('reports taps: the top area opens the profile, a chip also reports serverTap, the button consults, counters do nothing', async () => {
    const c = card()
    const li = mountList([c])
    await li.find('.w-lists__tag').trigger('click')
    expect(li.emitted('serverTap')).toEqual([[c]])
    // One tap on a chip gives both events, since the chip lies inside the area that opens the
    // profile. A holder that handles both will act twice.
    expect(li.emitted('faceTap')).toEqual([[c]])
    await li.find('.w-lists__avatar').trigger('click')
    expect(li.emitted('faceTap')).toHaveLength(2)
    await li.find('.w-lists__count').trigger('click')
    await li.find('.w-lists__consult').trigger('click')
    expect(li.emitted('chatTap')).toEqual([[c]])
    // Still two, from the chip and the avatar: neither the counter nor the button adds a profile
    // tap.
    expect(li.emitted('faceTap')).toHaveLength(2)
    expect(li.emitted('serverTap')).toHaveLength(1)
  })

  // The flags are independent. With both set, both lines show, loading first, so a holder that
  // wants one line must clear the other flag.
  it.each([
    [false, false, []],
    [true, false, ['加载中...']],
    [false, true, ['没有更多了~']],
    [true, true, ['加载中...', '没有更多了~']],
  ])('footer with isLoading %s and isMyou %s', (isLoading, isMyou, lines) => {
    const li = mountList([card()], { isLoading, isMyou })
    expect(li.findAll('.w-lists__line').map((l) => l.text())).toEqual(lines)
  })

  it('shows a new list in place of the old one at once', async () => {
    const li = mountList([card(), card({ store_id: 2, store_name: 'B' })])
    // `listData` is the whole list and nothing is appended: a holder that loads page by page has
    // to pass the old cards together with the new ones.
    await li.setProps({ listData: [card({ store_id: 3, store_name: 'C' })] })
    expect(li.findAll('.w-lists__store').map((s) => s.text())).toEqual(['C'])
  })
})
