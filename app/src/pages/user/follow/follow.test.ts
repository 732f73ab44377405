/*
 * Mounts the follow page with a fake backend that serves both the follow list and the own profile,
 * and checks paging, toasts and the chat route behind the consult button. `open` fills the
 * conversation store before mounting, fires `onLoad` and waits for the answers that can arrive.
 * `bottom` calls the `onReachBottom` hook directly, without scrolling. `consult` reads the last
 * recorded navigation and parses it back into a chat peer, so the tests compare what the chat page
 * would receive.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { ConsultantSummary } from '@/api/types'
import { createWApi } from '@/api/wApi'
import { parseChatPeer } from '@/common/chatPeer'
import { appConfig } from '@/pages.config'
import { API, deferred, mountPage } from '@/pages/pageTestkit'
import { FakeHttp } from '@/platform/http/fake'
import { FakeRuntime } from '@/platform/runtime/fake'
import { createAppStore } from '@/store'
import FollowPage from './follow.vue'
import { FOCUSLIST_PATH } from './followList'

const PROFILE = '/Api/User/getuserinfo.html'
const noSession = { task: (_k: string, cb: (r: any) => void) => cb({ errMsg: 'getStorage:fail data not found' }), removeData: () => {} }
const me = { avatar: 'https://x.test/me.png', nickname: 'Mia', mobile: '', level: 1 }
/**
 * Consultant 2 has store id 3002. The `&` in each name checks that it survives the trip through
 * the chat url, and only consultant 1 lacks a picture.
 */
const consultant = (n: number): ConsultantSummary => ({ store_id: 3000 + n, store_name: `顾问${n} & Co`, avatar: n === 1 ? '' : `https://x.test/${n}.png`, level: n })

type Handler = (body: any) => unknown
/** Follows served in pages of the asked size; the profile answers through `profile`. */
function backend(follows: ConsultantSummary[], profile: Handler = () => ({ status: 1, msg: '', data: me })) {
  const http = new FakeHttp()
  http.onPost = (url, body) => {
    const data = url === API + PROFILE ? profile(body) : { status: 1, msg: '', data: follows.slice((body.page - 1) * body.limit, body.page * body.limit) }
    // A promise from `profile` is passed on as the whole response, so one that never settles
    // stands for a request still open. Plain data is wrapped as a 200 answer.
    return data instanceof Promise ? data : { statusCode: 200, header: {}, data }
  }
  return http
}

async function open(http: FakeHttp, listData1: unknown[] = []) {
  const store = createAppStore()
  // Must come before the mount, so that the page finds the conversations already in the store.
  await store.dispatch('msglist/getData', listData1)
  const runtime = new FakeRuntime({ config: appConfig, route: 'pages/user/follow/follow' })
  const s = mountPage(FollowPage, { runtime, store, globals: { wApi: createWApi({ base: API, http, ui: noSession, store }) } })
  s.hook('onLoad', {})
  await flushPromises()
  const el = s.wrapper.element as HTMLElement
  return {
    ...s,
    el,
    http,
    names: () => [...el.querySelectorAll('.w-follow__name')].map((n) => n.textContent),
    pages: () => http.posts().filter((p) => p.url === API + FOCUSLIST_PATH).map((p) => p.body.page),
    toasts: () => s.feedback.toasts.map((t) => t.title),
    bottom: async () => {
      s.hook('onReachBottom')
      await flushPromises()
    },
    /** taps a row's consult button and reads the chat peer of the route it opened */
    consult: async (i: number) => {
      el.querySelectorAll<HTMLElement>('.w-follow__consult')[i].click()
      await flushPromises()
      const [url] = runtime.callsOf('navigateTo').at(-1) as string[]
      // Checked before the split, which relies on `?data=` being in the url.
      expect(url.startsWith('/pages/message/chat/chat?data=')).toBe(true)
      return parseChatPeer(url.split('?data=')[1])
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('follow list', () => {
  it('loads page 1 and the own profile, and draws each row with its level and picture', async () => {
    const s = await open(backend([consultant(1), consultant(2)]))
    expect(s.names()).toEqual(['顾问1 & Co', '顾问2 & Co'])
    expect([...s.el.querySelectorAll('.w-follow__level')].map((n) => n.textContent)).toEqual(['1', '2'])
    expect([...s.el.querySelectorAll('.w-follow__avatar')].map((n) => n.getAttribute('src'))).toEqual(['/static/img/Bitmap.png', 'https://x.test/2.png'])
    expect(s.el.querySelectorAll('.w-follow__consult')[0].textContent).toBe('立即咨询')
    // The list is asked for first. The profile request carries neither `page` nor `limit`, hence
    // the undefined values.
    expect(s.http.posts().map((p) => [p.url.replace(API, ''), p.body.page, p.body.limit])).toEqual([
      [FOCUSLIST_PATH, 1, 5], [PROFILE, undefined, undefined],
    ])
  })

  it('a user who follows nobody gets "暂无相关数据" and an empty screen', async () => {
    const s = await open(backend([]))
    expect(s.names()).toEqual([])
    expect(s.toasts()).toEqual(['暂无相关数据'])
  })

  it('five follows: each bottom asks for the next page once, an empty one only toasts', async () => {
    const http = backend(Array.from({ length: 5 }, (_, i) => consultant(i + 1)))
    const s = await open(http)
    const served = http.onPost
    const held = deferred()
    http.onPost = () => held.promise
    await s.bottom()
    // Page 2 is still open, so this second bottom is dropped and the page is asked for once.
    await s.bottom()
    expect(s.pages()).toEqual([1, 2])
    // The open request keeps its held promise; only later ones use the restored handler.
    http.onPost = served
    held.release({ status: 1, msg: '', data: [] })
    await flushPromises()
    expect(s.names()).toHaveLength(5)
    expect(s.toasts()).toEqual(['暂无相关数据'])
    await s.bottom()
    // An empty page neither stops the paging nor sets the counter back, so the next bottom asks
    // for page 3.
    expect(s.pages()).toEqual([1, 2, 3])
    expect(s.toasts()).toEqual(['暂无相关数据', '暂无相关数据'])
  })

  // Twelve follows make pages of 5, 5 and 2. After a refusal page 3 follows page 1, giving 5 + 2 =
  // 7 rows; after a missing answer page 2 is repeated, giving 5 + 5 = 10.
  it.each([
    ['a refused page opens the latch and the next bottom asks for the page after it', (h: FakeHttp) => h.answer({ status: 0, msg: '服务繁忙' }), [1, 2, 3], 7],
    ['a page with no answer opens the latch and is asked for again', (h: FakeHttp) => h.fail(), [1, 2, 2], 10],
  ])('%s', async (_, breakIt, pages, rows) => {
    const http = backend(Array.from({ length: 12 }, (_, i) => consultant(i + 1)))
    const s = await open(http)
    const served = http.onPost
    breakIt(http)
    await s.bottom()
    http.onPost = served
    await s.bottom()
    expect(s.pages()).toEqual(pages)
    // page 2 of twelve is skipped after a refusal: rows 1-5 and 11-12
    expect(s.names()).toHaveLength(rows)
  })

  it('"立即咨询" opens the chat with the consultant, the own face and the later conversation', async () => {
    // Two conversations belong to user 3002, and the later one must win. The user ids are strings
    // while `store_id` is a number, so the match has to work across both types.
    const conversations = [
      { conversationID: 'C2C3002-old', userProfile: { userID: '3002' } },
      { conversationID: 'C2C3009', userProfile: { userID: '3009' } },
      { conversationID: 'C2C3002', userProfile: { userID: '3002' } },
    ]
    const s = await open(backend([consultant(1), consultant(2)]), conversations)
    expect(await s.consult(1)).toEqual({ chatId: 3002, name: '顾问2 & Co', userFace: me.avatar, avatar: 'https://x.test/2.png', id: 'C2C3002' })
    // No conversation exists for 3001, so `id` is empty. The empty avatar is handed on as it is,
    // without the default picture.
    expect(await s.consult(0)).toEqual({ chatId: 3001, name: '顾问1 & Co', userFace: me.avatar, avatar: '', id: '' })
  })

  // The first promise never settles and the second is a refusal; in both cases the chat must still
  // open.
  it.each([
    ['has not arrived', () => new Promise(() => {})],
    ['was refused', () => ({ status: 0, msg: '' })],
  ])('while the own profile %s the peer has no userFace', async (_, profile) => {
    const s = await open(backend([consultant(2)], profile as Handler))
    const peer = await s.consult(0)
    expect(peer).toEqual({ chatId: 3002, name: '顾问2 & Co', avatar: 'https://x.test/2.png', id: '' })
    // `toEqual` treats an undefined property like a missing one, so this line is what proves that
    // the key is absent.
    expect('userFace' in peer).toBe(false)
  })
})
