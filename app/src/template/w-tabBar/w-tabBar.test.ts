import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TAB_MENU, WTabBar } from '.'

function mountBar(oIdex: number) {
  const opened: [string, string][] = []
  const wUI = { open: (mode: string, url: string) => opened.push([mode, url]) }
  const wrapper = mount(WTabBar, { props: { oIdex }, global: { config: { globalProperties: { wUI } as never } } })
  return { wrapper, opened }
}

afterEach(() => vi.restoreAllMocks())

describe('w-tabBar', () => {
  it('draws the four entries with the current one selected, and logs its index when created', () => {
    // The spy both records the index logged at creation, so it must be set before the mount, and
    // keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { wrapper } = mountBar(2)
    expect(log).toHaveBeenCalledWith(2)
    expect(wrapper.findAll('.w-tab-bar__title').map((t) => t.text())).toEqual(['咨询', '问答', '消息', '我的'])
    expect(wrapper.findAll('.w-tab-bar__icon').map((i) => i.attributes('src'))).toEqual([
      '/static/img/tabbar/xinxin1.png', '/static/img/tabbar/wenda1.png', '/static/img/tabbar/msg.png', '/static/img/tabbar/wode1.png',
    ])
    expect(wrapper.find('.w-tab-bar__entry--on').text()).toBe('消息')
  })

  it('a tap on another entry opens its tab; on the current one nothing happens', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { wrapper, opened } = mountBar(1)
    const entries = wrapper.findAll('.w-tab-bar__entry')
    await entries[1].trigger('click')
    expect(opened).toEqual([])
    await entries[3].trigger('click')
    await entries[0].trigger('click')
    // '3' is the opening mode and not the entry's index: the tap on entry 0 passes it as well.
    expect(opened).toEqual([['3', TAB_MENU[3].route], ['3', '/pages/index/index']])
  })
})
