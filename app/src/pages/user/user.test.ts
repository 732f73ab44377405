/*
 * Mounts the mine tab on a fake runtime, a real store and the real API wrapper over fake HTTP,
 * then checks the profile header and the gate in front of the personal entries. Opening sets the
 * login flag, mounts, fires onShow by hand and waits for the answer. Taps are judged by the page
 * changes the runtime records and by the store's login flag, which turns false when the prompt is
 * raised. The runtime and phone fakes are shared by the tests, so their records are emptied after
 * each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createWApi } from '@/api/wApi'
import { config } from '@/config'
import { API, mountPage } from '@/pages/pageTestkit'
import { FakeHttp } from '@/platform/http/fake'
import { createAppStore } from '@/store'

/**
 * Both imports run inside vi.hoisted, since the mock factories below use fakeModule and appConfig
 * and are moved above the ordinary imports.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
const { appConfig } = await vi.hoisted(() => import('@/pages.config'))
vi.mock('@/startup/runtime', () => fakeModule('runtime', { config: appConfig, route: 'pages/user/user' }))
vi.mock('@/platform/phone', () => fakeModule('phone'))

const { default: UserPage } = await import('./user.vue')

// the tab page at the bottom of the stack; a tap's page change is undone by putting it back alone
const tab = { ...fakes.runtime.stack[0] }
/**
 * Refills the same array instead of assigning a new one, so code holding the stack sees the
 * change; the copy keeps tab itself untouched.
 */
const backOnTab = () => fakes.runtime.stack.splice(0, fakes.runtime.stack.length, { ...tab })

const PROFILE = '/Api/User/getuserinfo.html'
const me = { avatar: 'https://x.test/me.png', nickname: 'Mia', mobile: '13812345678', level: 2 }
/**
 * Every read calls back at once with a failed result, so the API wrapper finds no stored session
 * and the tests depend on the login flag and the answer alone.
 */
const noSession = { task: (_k: string, cb: (r: any) => void) => cb({ errMsg: 'getStorage:fail data not found' }), removeData: () => {} }

// the prompt is its own component: here it only reports a sign-in when tapped
const prompt = defineComponent({
  props: { isLogin: { type: [Boolean, String], default: false }, tabBar: Boolean },
  emits: ['tanchuangFun'],
  // The props are written out as text attributes, so a test can read what the screen passed by
  // looking at the DOM.
  setup: (p, { emit }) => () =>
    h('div', { class: 'prompt', 'data-login': String(p.isLogin), 'data-tabbar': String(p.tabBar), onClick: () => emit('tanchuangFun') }),
})

/**
 * The flag is dispatched before mounting, so the screen starts with it. Passing an own http
 * replaces the one that would return the answer, as the test of a pending request does.
 */
async function open(answer: unknown, { isLogin = true, http = new FakeHttp().answer(answer) } = {}) {
  const store = createAppStore()
  await store.dispatch('msglist/isLogin', isLogin)
  const s = mountPage(UserPage, {
    runtime: fakes.runtime,
    store,
    stubs: { 'w-authirize': prompt },
    globals: { wApi: createWApi({ base: API, http, ui: noSession, store }) },
  })
  // The profile is asked for by this hook and not by mounting, which is why one opening counts as
  // one profile request.
  s.hook('onShow')
  await flushPromises()
  const el = s.wrapper.element as HTMLElement
  const text = (sel: string) => el.querySelector(sel)!.textContent!.trim()
  return {
    ...s,
    el,
    http,
    header: () => ({
      avatar: el.querySelector('.w-mine__avatar')!.getAttribute('src'),
      name: text('.w-mine__nickname'),
      level: text('.w-mine__level'),
      phone: text('.w-mine__phone'),
    }),
    // Counts the profile requests alone, so other posts cannot disturb the total.
    profilePosts: () => http.posts().filter((p) => p.url === API + PROFILE).length,
    /** taps a grid tile by its label, or any element by selector, and comes back to the tab */
    tap: async (target: string) => {
      // A leading dot marks a selector; other targets are matched against the full trimmed label
      // of a tile.
      const node = target.startsWith('.')
        ? el.querySelector<HTMLElement>(target)
        : [...el.querySelectorAll<HTMLElement>('.w-grid__tile')].find((t) => t.textContent!.trim() === target)
      node!.click()
      await flushPromises()
      // Without this the next tap would start from the page just opened, and a loop over several
      // entries would pile up the stack.
      backOnTab()
    },
    // Keeps the two kinds of page change with their first argument, so other runtime calls do not
    // affect the comparison.
    opened: () => fakes.runtime.calls.filter((c) => c.op === 'navigateTo' || c.op === 'switchTab').map((c) => [c.op, c.args[0]]),
  }
}

afterEach(() => {
  document.body.innerHTML = ''
  fakes.runtime.calls = []
  backOnTab()
  fakes.phone.calls = []
})

/**
 * Target, expected runtime operation and url. The answers entry goes through switchTab, the others
 * through navigateTo.
 */
const GATED: [string, string, string][] = [
  ['咨询订单', 'navigateTo', '/pages/user/orderlist/orderlist'],
  ['我的评价', 'navigateTo', '/pages/user/evaluate/evaluate'],
  ['我的问答', 'switchTab', '/pages/answer/answer'],
  ['我的关注', 'navigateTo', '/pages/user/follow/follow'],
  ['邀请好友', 'navigateTo', '/pages/user/Invitation/Invitation'],
  ['.w-mine__avatar', 'navigateTo', '/pages/user/personal/personal'],
  ['.w-mine__name', 'navigateTo', '/pages/user/personal/personal'],
  ['.w-mine__phone', 'navigateTo', '/pages/user/personal/personal'],
]

describe('mine screen', () => {
  it('shows the profile with the phone masked, the grid and the prompt with its tab bar', async () => {
    const s = await open({ status: 1, msg: '', data: me })
    // The mask keeps the first three and last four digits: 13812345678 becomes 138****5678.
    expect(s.header()).toEqual({ avatar: me.avatar, name: 'Mia', level: '2', phone: '138****5678' })
    expect([...s.el.querySelectorAll('.w-grid__title')].map((n) => n.textContent)).toEqual([
      '咨询订单', '我的评价', '我的问答', '我的关注', '联系客服', '邀请好友',
    ])
    expect(s.el.querySelector('.w-mine__seting')!.textContent!.trim()).toBe('设置')
    expect(s.el.querySelector('.prompt')!.getAttribute('data-tabbar')).toBe('true')
  })

  it.each(GATED)('signed in, %s opens its screen (%s %s)', async (target, op, url) => {
    const s = await open({ status: 1, msg: '', data: me })
    await s.tap(target)
    expect(s.opened()).toEqual([[op, url]])
    // A flag that is still true shows that the prompt was not raised on the way.
    expect(s.store.getters.isLogin).toBe(true)
  })

  // Either condition alone closes the gate: a refused profile with the flag true, or a good
  // profile with the flag false.
  it.each([
    ['a refused profile', { status: 0, msg: '登录失效' }, true],
    ['the login flag false', { status: 1, msg: '', data: me }, false],
  ])('with %s every gated entry raises the prompt and opens nothing', async (_, answer, isLogin) => {
    const s = await open(answer, { isLogin })
    for (const [target] of GATED) {
      // A gated tap leaves the flag false. Setting it again makes the refused-profile case test
      // each entry by itself, not by what the tap before left behind.
      await s.store.dispatch('msglist/isLogin', isLogin)
      await s.tap(target)
      expect(s.store.getters.isLogin, target).toBe(false)
    }
    expect(s.opened()).toEqual([])
  })

  it('a guest sees the guest header, and customer service and settings work without the gate', async () => {
    const s = await open({ status: 0, msg: '登录失效' })
    expect(s.header()).toEqual({ avatar: '/static/img/Bitmap.png', name: '游客', level: '0', phone: '暂未绑定手机号码' })
    // Set to true beforehand, so the final check can tell that neither tap lowered it.
    await s.store.dispatch('msglist/isLogin', true)
    await s.tap('联系客服')
    await s.tap('.w-mine__seting')
    expect(fakes.phone.calls).toEqual([config.servicePhone])
    expect(s.opened()).toEqual([['navigateTo', '/pages/user/seting/seting']])
    expect(s.store.getters.isLogin).toBe(true)
  })

  it('before the first profile answer a gated tap raises the prompt', async () => {
    // The request stays open for good, so the screen has a true login flag but no profile yet, and
    // that must not let the tap through.
    const s = await open(null, { http: new FakeHttp().never() })
    await s.tap('我的评价')
    expect(s.store.getters.isLogin).toBe(false)
    expect(s.opened()).toEqual([])
  })

  it('a sign-in and each show reload the profile; a lost answer keeps the header, a refused one empties it', async () => {
    const s = await open({ status: 0, msg: '' })
    expect(s.header().name).toBe('游客')
    // An empty nickname falls back to the masked phone, and a mobile sent as a number is masked as
    // well: 13900001111 gives 139****1111.
    s.http.answer({ status: 1, msg: '', data: { ...me, nickname: '', mobile: 13900001111 } })
    await s.tap('.prompt')
    expect(s.header()).toMatchObject({ name: '139****1111', phone: '139****1111' })
    // A request that fails is no statement about the session, so the old header stays; the status
    // 0 answer further down brings the guest header back.
    s.http.fail()
    s.hook('onShow')
    await flushPromises()
    expect(s.header().name).toBe('139****1111')
    s.http.answer({ status: 0, msg: '' })
    s.hook('onShow')
    await flushPromises()
    expect(s.header().name).toBe('游客')
    // One from opening, one from the sign-in, and one from each of the two later shows.
    expect(s.profilePosts()).toBe(4)
  })
})
