/*
 * Runs the whole home page against a backend answered by hand, a real store and a wUI that only
 * records. Mounting sends nothing by itself, so the tests call the page's lifecycle hooks through
 * hook, answer the posts in the order they choose and then read the drawn page, the recorded calls
 * and the store. Both the store's login flag and the profile answer matter to the taps, which is
 * why setup sets the first and start delivers the second. Fake timers hold back the pop-up until a
 * test moves the clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseChatPeer } from '@/common/chatPeer'
import { createAppStore } from '@/store'
import { LIST_PATH } from './consultantList'
import { POPUP_PATH } from './giftPopup'
import { consultant, handPost, rows } from './testkit'

/**
 * vi.mock is moved above the imports, so what its factory uses has to be loaded through
 * vi.hoisted. As plain imports these names would not be ready when the factory runs.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
const { appConfig } = await vi.hoisted(() => import('@/pages.config'))
vi.mock('@/startup/runtime', () => fakeModule('runtime', { config: appConfig }))

import { WAuthorize } from '@/template/w-authorize'
import Index from './index.vue'

const USERINFO = '/Api/User/getuserinfo.html'
const ADVERT = '/Api/Store/advert.html'
const RECOMMEND = '/Api/Store/recommend.html'
const me = { avatar: '/static/me.png', nickname: '我', mobile: '', level: 1 }
const ok = (data: unknown) => ({ status: 1, msg: '', data })

/**
 * The login flag is set before mounting, so the first render already sees it. The recorders are
 * created anew per call and nothing recorded in them carries over between tests.
 */
function setup({ isLogin = true } = {}) {
  const api = handPost()
  const store = createAppStore()
  store.dispatch('msglist/isLogin', isLogin)
  const opened: string[] = []
  const toasts: string[] = []
  const stored: Record<string, unknown> = {}
  // Calls are flattened to strings so that order and arguments compare in one step: open gives "1
  // /pages/search/search", toast gives "text|icon".
  const wUI = {
    open: (mode: string, url: string) => opened.push(`${mode} ${url}`),
    toast: (text: string, icon?: string) => toasts.push(`${text}|${icon}`),
    cun: (key: string, value: unknown) => (stored[key] = value),
  }
  // The fake runtime is shared by the whole file, unlike the other recorders. Without this reset,
  // counts such as one showTabBar call would include those of earlier tests.
  fakes.runtime.calls = []
  const wrapper = mount(Index, {
    global: {
      config: { globalProperties: { wApi: { post: api.post }, wUI, $store: store } as any },
      stubs: { 'w-authirize': true },
    },
  })
  const vm = wrapper.vm as any
  // A lifecycle option may be one function, an array of them or absent; an absent one is silently
  // skipped, so a misspelt name does not fail here. The returned nextTick lets the caller await
  // the redraw, but a promise returned by the hook itself is not awaited.
  const hook = (name: string, ...args: unknown[]) => {
    const fns = vm.$options[name]
    for (const fn of Array.isArray(fns) ? fns : fns ? [fns] : []) fn.apply(vm, args)
    return wrapper.vm.$nextTick()
  }
  /** load and the first show, with the usual answers */
  const start = async (list = rows(1, 2, 3, 4, 5)) => {
    // Both hooks must run before the answers: load sends the list, show sends the profile, and
    // last throws when a path has no post yet. The pop-up post stays unanswered, so no pop-up
    // timer runs unless a test answers it.
    await hook('onLoad', {})
    await hook('onShow')
    api.last(LIST_PATH).answer(ok(list))
    api.last(USERINFO).answer(ok(me))
    await wrapper.vm.$nextTick()
  }
  return { api, store, opened, toasts, stored, wrapper, vm, hook, start }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('home screen loads', () => {
  it('sends the list, banners, pop-up and recommended row at load and the own profile on every show', async () => {
    const { api, hook } = setup()
    await hook('onLoad', {})
    // The comparison covers the full sequence, so another request at load, or a changed order,
    // fails here.
    expect(api.sent.map((p) => [p.path, p.fields])).toEqual([
      [LIST_PATH, { status: 0, page: 1, limit: 5 }],
      [ADVERT, {}],
      [POPUP_PATH, {}],
      [RECOMMEND, {}],
    ])
    await hook('onShow')
    await hook('onHide')
    await hook('onShow')
    expect(api.to(USERINFO)).toHaveLength(2)
    // Four posts from load plus one profile per show make six; hiding and showing again sends
    // nothing else.
    expect(api.sent).toHaveLength(6)
  })

  it('draws what the answers bring; a recommended answer with a false status keeps the row', async () => {
    const { api, wrapper, hook } = setup()
    await hook('onLoad', {})
    // The banner answer is a bare array, without the status envelope the other answers have.
    api.last(ADVERT).answer([{ image: '/static/b/1.png', source: 1, link: '/x' }])
    api.last(RECOMMEND).answer(ok(rows(7, 8, 9)))
    api.last(LIST_PATH).answer(ok(rows(1, 2, 3, 4, 5)))
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.w-slider__image')).toHaveLength(1)
    expect(wrapper.findAll('.w-divinator__card')).toHaveLength(3)
    expect(wrapper.findAll('.w-lists__card')).toHaveLength(5)
    expect(wrapper.findAll('.w-index__sort').map((s) => s.text())).toEqual(['智能', '满意', '好评', '等级', '新晋'])
    expect(wrapper.find('.w-index__sort.active').text()).toBe('智能')

    await hook('onPullDownRefresh')
    // The refresh has asked for the row again; this refusal must leave the three cards from the
    // first answer standing.
    api.last(RECOMMEND).answer({ status: 0, msg: '' })
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.w-divinator__card')).toHaveLength(3)
  })

  it('keeps a good profile and stores it; a failed one empties the page copy and leaves the stored one', async () => {
    const { api, vm, stored, hook } = setup()
    await hook('onShow')
    api.last(USERINFO).answer(ok(me))
    expect(vm.userInfo).toEqual(me)
    expect(stored.userInfo).toEqual(me)
    await hook('onShow')
    api.last(USERINFO).answer({ status: 0, msg: '' })
    // The emptied profile is an empty string, not null or undefined, so checks on the page copy
    // have to be for falsiness.
    expect(vm.userInfo).toBe('')
    expect(stored.userInfo).toEqual(me)
  })

  it('places the prompt with the store flag and the tab bar copy', async () => {
    const { wrapper, store } = setup({ isLogin: false })
    const prompt = wrapper.findComponent(WAuthorize)
    expect(prompt.props()).toMatchObject({ isLogin: false, tabBar: true })
    // Changed after mounting on purpose: the prompt has to follow the store and not just its value
    // at the first render.
    store.dispatch('msglist/isLogin', true)
    await wrapper.vm.$nextTick()
    expect(prompt.props('isLogin')).toBe(true)
  })
})

describe('login gate', () => {
  it('the search input before the first profile answer raises the prompt, after it opens the search', async () => {
    const { api, store, opened, hook } = setup()
    await hook('onShow')
    // The profile has been requested but not answered. The flag was true from setup, so finding it
    // false afterwards shows that the tap itself lowered it to raise the prompt.
    await hook('onNavigationBarSearchInputClicked')
    expect(store.getters.isLogin).toBe(false)
    expect(opened).toEqual([])

    // The refused tap left the flag false, so it is raised again here as a sign-in would do, next
    // to the profile answer.
    store.dispatch('msglist/isLogin', true)
    api.last(USERINFO).answer(ok(me))
    await hook('onNavigationBarSearchInputClicked')
    expect(opened).toEqual(['1 /pages/search/search'])
  })

  it('consult without a signed-in user raises the prompt and opens nothing', async () => {
    const { wrapper, store, opened, start } = setup({ isLogin: false })
    // start does deliver a profile, so it is the false store flag alone that stops the consult.
    await start()
    await wrapper.find('.w-lists__consult').trigger('click')
    expect(opened).toEqual([])
    expect(store.getters.isLogin).toBe(false)
  })

  it('consult opens the chat with the peer of the consultant and its conversation', async () => {
    const { wrapper, store, opened, start } = setup()
    // Only consultant 2 has a conversation, matched through userID '2' although the row's store_id
    // is the number 2. Consultant 1 has none and gets an empty id.
    store.dispatch('msglist/getData', [
      { conversationID: 'C2C2', unreadCount: 0, userProfile: { userID: '2', nick: '', avatar: '' } },
    ])
    await start()
    const buttons = wrapper.findAll('.w-lists__consult')
    // The second button is tapped first, so the expected peers stand in tap order, 2 before 1, and
    // not in list order.
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    expect(opened).toHaveLength(2)
    const peers = opened.map((o) => {
      expect(o.startsWith('1 /pages/message/chat/chat?data=')).toBe(true)
      return parseChatPeer(o.split('?data=')[1])
    })
    expect(peers).toEqual([
      { chatId: 2, name: '咨询师2', userFace: me.avatar, avatar: consultant(2).avatar, id: 'C2C2' },
      { chatId: 1, name: '咨询师1', userFace: me.avatar, avatar: consultant(1).avatar, id: '' },
    ])
  })
})

describe('taps', () => {
  it('a banner with source 0 does nothing, another opens its link; a face opens the profile without a check', async () => {
    const { api, wrapper, opened, hook } = setup({ isLogin: false })
    await hook('onLoad', {})
    // Both banners carry a link, so only source can make the difference between them.
    api.last(ADVERT).answer([
      { image: '/a.png', source: 0, link: '/pages/index/article/article?article_id=1' },
      { image: '/b.png', source: 1, link: '/pages/index/article/article?article_id=2' },
    ])
    api.last(LIST_PATH).answer(ok(rows(4)))
    await wrapper.vm.$nextTick()
    const slides = wrapper.findAll('.w-slider__image')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    await wrapper.find('.w-lists__avatar').trigger('click')
    expect(opened).toEqual(['1 /pages/index/article/article?article_id=2', '1 /pages/user/userdata/userdata?store_id=4'])
  })
})

describe('sort strip', () => {
  it('sticks from 360 px and unsticks below it', async () => {
    const { wrapper, hook } = setup()
    const stuck = () => wrapper.find('.w-index__strip').classes('w-index__strip--down')
    // The values run on one page in sequence: 360 sticks it, 400 keeps it and 359.5 releases it
    // again. The fraction also shows that the position is not rounded up to 360.
    for (const [top, expected] of [[359, false], [360, true], [400, true], [359.5, false]] as const) {
      await hook('onPageScroll', { scrollTop: top })
      expect(stuck(), `at ${top}`).toBe(expected)
    }
  })

  // The jump depends on 362, not on the 360 where the strip sticks. From 500 the page goes back to
  // 362, at 362 the same call is made without moving anything, and at 300 there is no call.
  // Duration 0 means no animation.
  it.each([
    [500, [{ scrollTop: 362, duration: 0 }]],
    [362, [{ scrollTop: 362, duration: 0 }]],
    [300, []],
  ])('a sort change scrolled to %s px scrolls %j', async (top, scrolls) => {
    const { api, wrapper, hook, start } = setup()
    await start()
    await hook('onPageScroll', { scrollTop: top })
    await wrapper.findAll('.w-index__sort')[2].trigger('click')
    expect(fakes.runtime.callsOf('pageScrollTo')).toEqual(scrolls.map((s) => [s]))
    expect(wrapper.find('.w-index__sort.active').text()).toBe('好评')
    // The third label, at index 2, asks for status 2 and starts again from page 1. The post is
    // still unanswered, so the empty list checked next shows that the old rows go at once and not
    // when the new ones arrive.
    expect(api.last(LIST_PATH).fields).toEqual({ status: 2, page: 1, limit: 5 })
    expect(wrapper.findAll('.w-lists__card')).toHaveLength(0)
  })

  it('the end line shows after an empty page and goes with a sort change', async () => {
    const { api, wrapper, toasts, hook, start } = setup()
    await start()
    await hook('onReachBottom')
    expect(wrapper.find('.w-lists__line').text()).toBe('加载中...')
    api.last(LIST_PATH).answer(ok([]))
    await wrapper.vm.$nextTick()
    // Comparing the whole array proves that the end line replaced the loading line instead of
    // joining it.
    expect(wrapper.findAll('.w-lists__line').map((l) => l.text())).toEqual(['没有更多了~'])
    expect(toasts).toEqual(['暂无更多数据~|none'])
    // This sort's post stays unanswered, so the end line must go with the tap itself.
    await wrapper.findAll('.w-index__sort')[1].trigger('click')
    expect(wrapper.findAll('.w-lists__line')).toHaveLength(0)
  })

  it('a pull-down refresh reloads list and recommended row, toasts and ends the indicator', async () => {
    const { api, wrapper, toasts, hook, start } = setup()
    await start()
    await hook('onPullDownRefresh')
    expect(api.last(LIST_PATH).fields).toEqual({ status: 0, page: 1, limit: 5 })
    api.last(LIST_PATH).answer(ok(rows(9)))
    await wrapper.vm.$nextTick()
    // Only row 9 is left of the former five: a refresh replaces the list, it does not append.
    expect(wrapper.findAll('.w-lists__store').map((s) => s.text())).toEqual(['咨询师9'])
    expect(toasts).toEqual(['刷新成功|none'])
    expect(fakes.runtime.callsOf('stopPullDownRefresh')).toHaveLength(1)
    // One post comes from load and one from the refresh.
    expect(api.to(RECOMMEND)).toHaveLength(2)
  })
})

describe('greeting pop-up', () => {
  it('shows 500 ms after its answer, consults from it, and closing it shows the tab bar', async () => {
    const { api, wrapper, opened, hook } = setup()
    await hook('onLoad', {})
    await hook('onShow')
    // The page needs its own profile by the time consult is tapped, since the chat peer carries
    // the user's face.
    api.last(USERINFO).answer(ok(me))
    api.last(POPUP_PATH).answer(ok(rows(5, 6)))
    // The async variant also runs pending promise callbacks, so Vue has redrawn before the next
    // lookup. 499 ms is one short of the delay.
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper.find('.w-gift').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.findAll('.w-gift__item')).toHaveLength(2)

    await wrapper.findAll('.w-gift__consult')[0].trigger('click')
    expect(opened).toHaveLength(1)
    expect(parseChatPeer(opened[0].split('?data=')[1]).chatId).toBe(5)
    // Consulting leaves the pop-up open; only its close button takes it away.
    expect(wrapper.find('.w-gift').exists()).toBe(true)

    await wrapper.find('.w-gift__close').trigger('click')
    expect(wrapper.find('.w-gift').exists()).toBe(false)
    expect(fakes.runtime.callsOf('showTabBar')).toHaveLength(1)
  })

  it('a sign-in reloads the pop-up list and the own profile, so the pop-up shows once more', async () => {
    const { api, wrapper, vm, start } = setup()
    await start()
    // An empty list still shows the pop-up, which gives the test a close button to tap.
    api.last(POPUP_PATH).answer(ok([]))
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.find('.w-gift__close').trigger('click')

    // Raises the prompt's event by hand in place of a real sign-in. Each count below is the one
    // post from start plus one caused by this event.
    wrapper.findComponent(WAuthorize).vm.$emit('tanchuangFun')
    expect(api.to(POPUP_PATH)).toHaveLength(2)
    expect(api.to(USERINFO)).toHaveLength(2)
    api.last(POPUP_PATH).answer(ok(rows(1)))
    api.last(USERINFO).answer(ok({ ...me, nickname: '新' }))
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.w-gift').exists()).toBe(true)
    expect(vm.userInfo.nickname).toBe('新')
  })
})
