/*
 * Mounts the login prompt on fakes and checks what it draws, what it calls and when. `signInWorld`
 * supplies the API, UI, store and IM fakes as global properties and logs their calls in one
 * timeline, while the runtime, OAuth and push modules are mocked with fakes shared by the whole
 * file. `setup` builds a new world for each mount. Fake timers run in each test, so the 400 ms
 * wait before the hand-over is stepped by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { newSession, signInWorld } from './testkit'

/**
 * The mock factories below are hoisted above the imports, so what they use has to be loaded in
 * `vi.hoisted`; an ordinary import would not be ready yet.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
const { appConfig } = await vi.hoisted(() => import('@/pages.config'))
vi.mock('@/startup/runtime', () => fakeModule('runtime', { config: appConfig }))
vi.mock('@/platform/oauth', () => fakeModule('oauth'))
vi.mock('@/platform/push', () => fakeModule('push'))

import WAuthorize from './w-authorize.vue'

function setup(props: Record<string, unknown>, answers = {}) {
  const w = signInWorld(answers)
  // The runtime fake outlives a test, so without this reset the list of calls would still hold
  // those of earlier mounts.
  fakes.runtime.calls = []
  const wrapper = mount(WAuthorize, {
    props,
    global: { config: { globalProperties: { wApi: w.wApi, wUI: w.wUI, $store: w.store, $tim: w.im } as any } },
  })
  return { w, wrapper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('w-authorize', () => {
  it('draws the prompt and the dimmed tab bar only while isLogin is false', async () => {
    const { wrapper } = setup({ isLogin: false, tabBar: true })
    expect(wrapper.find('.w-authorize__btn').text()).toBe('微信授权')
    expect(wrapper.find('.w-authorize__later').text()).toBe('暂不登录')
    expect(wrapper.find('.w-authorize__terms').text()).toBe('《用户协议》和《隐私政策》')
    expect(wrapper.findAll('.w-authorize__pics img').map((i) => i.attributes('src'))).toEqual([
      '/static/img/svllogo.png', '/static/img/jiaohuan.png', '/static/img/wxlogin.png',
    ])
    const tabs = wrapper.findAll('.w-authorize__tab')
    expect(tabs.map((t) => [t.text(), t.find('img').attributes('src')])).toEqual([
      ['咨询', '/static/img/tabbar/home1.png'],
      ['问答', '/static/img/tabbar/w.png'],
      ['消息', '/static/img/tabbar/m.png'],
      ['我的', '/static/img/tabbar/user.png'],
    ])
    expect(tabs[0].find('span').attributes('style')).toContain('color: #BA84DA')
    expect(tabs[1].find('span').attributes('style')).toBeUndefined()
    expect(wrapper.find('.w-authorize__dim').exists()).toBe(true)

    await wrapper.setProps({ isLogin: true })
    expect(wrapper.find('.w-authorize').exists()).toBe(false)
  })

  // Vue casts an empty string to true for a prop declared as plain Boolean, which would hide the
  // prompt. Here it has to stay falsy.
  it('draws no tab bar copy when tabBar is false; the empty flag counts as false', () => {
    const { wrapper } = setup({ isLogin: '' })
    expect(wrapper.find('.w-authorize').exists()).toBe(true)
    expect(wrapper.find('.w-authorize__tabbar').exists()).toBe(false)
  })

  it('hides the native tab bar on create and follows every change of isLogin', async () => {
    const { wrapper } = setup({ isLogin: false, tabBar: true })
    expect(fakes.runtime.tabBarVisible).toBe(false)
    await wrapper.setProps({ isLogin: true })
    expect(fakes.runtime.tabBarVisible).toBe(true)
    await wrapper.setProps({ isLogin: false })
    // One call comes from the create and one from each change; the exact list also rules out
    // repeated calls.
    expect(fakes.runtime.calls.map((c: any) => c.op)).toEqual(['hideTabBar', 'showTabBar', 'hideTabBar'])

    // The last call above hid the bar, so a visible bar can only come from this second mount,
    // which shows it without any change of the prop.
    setup({ isLogin: true })
    expect(fakes.runtime.tabBarVisible).toBe(true)
  })

  it('"暂不登录" clears the prompt and shows the tab bar, stores nothing and emits nothing', async () => {
    const { w, wrapper } = setup({ isLogin: false, tabBar: true })
    await wrapper.find('.w-authorize__later').trigger('click')
    // The bar is shown through the mocked runtime module, not through `w.runtime`, so the dispatch
    // is the only entry in this timeline.
    expect(w.timeline).toEqual(['dispatch msglist/isLogin true'])
    expect(fakes.runtime.tabBarVisible).toBe(true)
    expect(w.stored).toEqual({})
    expect(wrapper.emitted('tanchuangFun')).toBeUndefined()
  })

  it('the links push the agreement screen', async () => {
    const { w, wrapper } = setup({ isLogin: false })
    const links = wrapper.findAll('.w-authorize__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(w.timeline).toEqual([
      'open 1 /pages/user/agreement/agreement',
      'open 1 /pages/user/agreement/agreement?id=1',
    ])
  })

  it('"微信授权" signs in with the push client id and emits tanchuangFun after the dispatch', async () => {
    fakes.push.clientid = 'cid-42'
    const { w, wrapper } = setup({ isLogin: false, tabBar: true }, {
      '/Api/User/wxlogin.html': { status: 1, data: newSession({ is_new: 0 }) },
    })
    // Lets promises started by the mount settle before the tap.
    await flushPromises()
    await wrapper.find('.w-authorize__btn').trigger('click')
    // The async advance also settles the sign-in's promises, so the timer gets set. At 399 ms
    // nothing may be emitted; the next millisecond completes the 400.
    await vi.advanceTimersByTimeAsync(399)
    expect(wrapper.emitted('tanchuangFun')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('tanchuangFun')).toHaveLength(1)
    // The login post comes first in the list; with `isUpdate` 0 no profile update follows it.
    expect(w.posts[0].fields.clientid).toBe('cid-42')
    expect(w.stored.loginData).toEqual(newSession({ is_new: 0 }))
    // `is_new` is 0, so the hand-over shows the tab bar instead of opening the invitation screen.
    expect(fakes.runtime.tabBarVisible).toBe(true)
  })
})
