/*
 * Drives the consultant screen from its route with store_id 12 and a table of answers keyed by API
 * path. Opening loads the profile and the first page of services and of reviews; the tests then
 * tap the follow button, the footers, the avatar and the consult button. Results are read from the
 * rendered text, the fields posted, the toasts and the page stack. Answers that depend on state
 * sit in closures which a test changes between taps, and the paging test holds answers back to
 * choose their order of arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { parseChatPeer } from '@/common/chatPeer'
import { answers, deferred, openScreen, settle } from '@/pages/pageTestkit'

/**
 * The fakes have to exist before the mock factories run, and those are moved above the imports;
 * hence vi.hoisted.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
vi.mock('@/platform/images', () => fakeModule('images'))
vi.mock('@/platform/feedback', () => fakeModule('feedback'))

import Userdata from './userdata.vue'

const ROUTE = 'pages/user/userdata/userdata'
/**
 * The name holds spaces and an ampersand on purpose of the consult test, where it has to survive
 * being passed inside a page query.
 */
const PROFILE = {
  avatar: 'https://cdn.test/s12.png', store_name: '星河 & 月', star: 3, focus_count: 12, is_focus: 0,
  ctime: '2026-03-01', score: 98, comment_count: 40, buy_count: 300, score_1: 4.9, score_2: 4.8, score_3: 5,
}
/**
 * Rows are built from one number, so a service or review can be recognised by it: service(2) costs
 * 20 and has 2 comments.
 */
const service = (n: number) => ({ name: `服务${n}`, intro: `介绍${n}`, price: 10 * n, comments_count: n })
const review = (n: number) => ({ avatar: '', nickname: `用户${n}`, grade: n, ctime: '2026-05-0' + n, content: `评价${n}` })
const ok = (data: unknown, msg = '') => ({ status: 1, msg, data })

// the prompt is its own component: here only what the screen hands it matters
const prompt = defineComponent({
  // no default: a prop the screen leaves out stays undefined instead of turning false
  props: { isLogin: { type: [String, Boolean, Number], default: undefined }, tabBar: { type: Boolean, default: undefined } },
  setup: (p) => () => h('div', { class: 'prompt-stub', 'data-login': String(p.isLogin), 'data-tabbar': String(p.tabBar) }),
})

/**
 * The table maps an API path to a function of the posted body, which is called per request and so
 * may answer differently each time.
 */
function openWith(table: Record<string, (body: any) => unknown>) {
  return openScreen(ROUTE, Userdata, { query: 'store_id=12', stubs: { 'w-authirize': prompt }, onPost: answers(table) })
}

/**
 * A missing element gives undefined, which differs from the empty text of an element that is there
 * but blank.
 */
const text = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent?.trim()
const texts = (el: HTMLElement, sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent!.trim())
/**
 * A selector that matches nothing throws here, so a test cannot pass by tapping nothing.
 */
const tap = async (el: HTMLElement, sel: string) => {
  el.querySelector<HTMLElement>(sel)!.click()
  await settle()
}

// The list of previews belongs to a fake shared by the tests, so it is emptied to let each test
// compare the whole list.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  fakes.images.previews = []
})

describe('consultant profile', () => {
  it('loads the profile and the first page of services and reviews, and draws them', async () => {
    const s = await openWith({
      '/Api/User/getuserinfo_uncheck.html': () => ok(PROFILE),
      '/Api/Goods/lists.html': () => ok([service(1), service(2)]),
      '/Api/Comment/lists.html': () => ok([review(1)]),
    })
    const el = s.el()
    // The host is cut off and the order is kept, so this fixes the sequence profile, services,
    // reviews.
    expect(s.http.posts().map((p) => p.url.replace(/.*\/Api/, '/Api'))).toEqual([
      '/Api/User/getuserinfo_uncheck.html', '/Api/Goods/lists.html', '/Api/Comment/lists.html',
    ])
    // The id is the text from the route query, not a number, and a page holds two rows.
    expect(s.sent('/Api/Goods/lists.html')).toEqual([{ store_id: '12', limit: 2, page: 1 }])
    expect(s.sent('/Api/Comment/lists.html')).toEqual([{ store_id: '12', limit: 2, page: 1 }])

    expect(text(el, '.w-userdata__name')).toBe('星河 & 月')
    expect(el.querySelectorAll('.w-userdata__star')).toHaveLength(3)
    expect(text(el, '.w-userdata__fans')).toBe('已关注：12')
    expect(text(el, '.w-userdata__follow')).toBe('关注')
    // Value and caption stand in sibling elements, so their texts run together: a score of 98
    // reads "98%" followed by its caption.
    expect(texts(el, '.w-userdata__figure')).toEqual(['2026-03-01入驻时间', '98%好评率', '40总评价', '300总销量'])
    expect(texts(el, '.w-project__service')).toEqual(['服务1介绍1￥10好评数：1', '服务2介绍2￥20好评数：2'])
    expect(texts(el, '.w-project__score')).toEqual(['响应速度：4.9', '准确程度：4.8', '服务态度：5'])
    expect(texts(el, '.w-userdata__review-name')).toEqual(['用户1'])
    // The review was built with an empty avatar, so the default picture takes its place.
    expect(el.querySelector<HTMLImageElement>('.w-userdata__review-face')!.getAttribute('src')).toBe('/static/img/Bitmap.png')
    expect(text(el, '.w-project__more')).toBe('加载更多')
    expect(text(el, '.w-userdata__more')).toBe('加载更多')
    // 'false' and not 'undefined': the screen has to pass the prop explicitly.
    expect(el.querySelector('.prompt-stub')!.getAttribute('data-tabbar')).toBe('false')
  })

  it('shows an empty header while the profile is refused, and the follow button then unfollows', async () => {
    const s = await openWith({
      '/Api/User/getuserinfo_uncheck.html': () => ({ status: 0, msg: '咨询师不存在' }),
      '/Api/Goods/lists.html': () => ok([]),
      '/Api/Comment/lists.html': () => ok([]),
      '/Api/User/tofocus.html': () => ({ status: 0, msg: '请先登录' }),
    })
    const el = s.el()
    expect(text(el, '.w-userdata__name')).toBe('')
    expect(el.querySelectorAll('.w-userdata__star')).toHaveLength(0)
    expect(text(el, '.w-userdata__fans')).toBe('已关注：')
    // Index 1 is the rating figure, which keeps its percent sign when there is no score.
    expect(texts(el, '.w-userdata__figure-value')[1]).toBe('%')
    expect(el.querySelector('.w-userdata__avatar')!.getAttribute('src')).toBe('/static/img/Bitmap.png')
    // Without a profile is_focus is undefined, and that counts as followed, so the button offers
    // to unfollow.
    expect(text(el, '.w-userdata__follow')).toBe('取消')

    await tap(el, '.w-userdata__follow')
    // The same rule decides the fields: status 1 is sent although nothing is known about the
    // viewer.
    expect(s.sent('/Api/User/tofocus.html')).toEqual([{ status: 1, store_id: '12' }])
    expect(s.feedback.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    // a refused follow reloads nothing
    expect(s.sent('/Api/User/getuserinfo_uncheck.html')).toHaveLength(1)

    await tap(el, '.w-userdata__avatar')
    expect(fakes.images.previews).toEqual([{ urls: ['/static/img/Bitmap.png'] }])
  })

  it('follows and unfollows, toasting the answer and reloading the profile', async () => {
    // These two variables play the server's state. The follow answer changes them and the profile
    // answer reads them, so the new label and count can appear only if the profile is loaded
    // again.
    let following = false
    let fans = 12
    const s = await openWith({
      '/Api/User/getuserinfo_uncheck.html': () => ok({ ...PROFILE, is_focus: following ? 1 : 0, focus_count: fans }),
      '/Api/Goods/lists.html': () => ok([]),
      '/Api/Comment/lists.html': () => ok([]),
      '/Api/User/tofocus.html': (b) => {
        // A body without status means follow; status 1 means unfollow. The fan count goes from 12
        // to 13 and back.
        following = b.status !== 1
        fans += following ? 1 : -1
        return { status: 1, msg: following ? '关注成功' : '取消成功' }
      },
    })
    const el = s.el()
    await tap(el, '.w-userdata__follow')
    expect(text(el, '.w-userdata__follow')).toBe('取消')
    expect(text(el, '.w-userdata__fans')).toBe('已关注：13')
    await tap(el, '.w-userdata__follow')
    expect(text(el, '.w-userdata__follow')).toBe('关注')
    expect(text(el, '.w-userdata__fans')).toBe('已关注：12')
    expect(s.sent('/Api/User/tofocus.html')).toEqual([{ store_id: '12' }, { status: 1, store_id: '12' }])
    expect(s.feedback.toasts.map((t) => t.title)).toEqual(['关注成功', '取消成功'])
    // One load on opening and one after each of the two accepted follow requests.
    expect(s.sent('/Api/User/getuserinfo_uncheck.html')).toHaveLength(3)

    await tap(el, '.w-userdata__avatar')
    expect(fakes.images.previews).toEqual([{ urls: [PROFILE.avatar] }])
  })

  it('pages services by footer taps with no lock, appending in arrival order, and stops at an empty page', async () => {
    // Open answers by page number, so the test can release page 3 before page 2.
    const held: Record<number, ReturnType<typeof deferred>> = {}
    const s = await openWith({
      '/Api/User/getuserinfo_uncheck.html': () => ok(PROFILE),
      '/Api/Goods/lists.html': () => ok([service(1), service(2)]),
      '/Api/Comment/lists.html': () => ok([review(1), review(2)]),
    })
    const el = s.el()
    // Swapped in after the first pages have loaded, so those are answered normally and later
    // requests stay open until released.
    s.http.onPost = (url, body) => {
      held[body.page] = deferred()
      return held[body.page].promise
    }
    await tap(el, '.w-project__more')
    expect(text(el, '.w-project__more')).toBe('载入中...')
    // The second tap comes while page 2 is still unanswered and goes through all the same, asking
    // for page 3.
    await tap(el, '.w-project__more')
    expect(s.sent('/Api/Goods/lists.html').map((f) => f.page)).toEqual([1, 2, 3])

    // Page 3 arrives first, so its service 5 lands before services 3 and 4 of page 2. Rows are
    // appended on arrival and not sorted by page.
    held[3].release(ok([service(5)]))
    await settle()
    held[2].release(ok([service(3), service(4)]))
    await settle()
    expect(texts(el, '.w-project__name')).toEqual(['服务1', '服务2', '服务5', '服务3', '服务4'])
    expect(text(el, '.w-project__more')).toBe('加载更多')
    expect(fakes.feedback.loading).toContain(null)

    await tap(el, '.w-project__more')
    // Page 4 is empty, which ends the list and keeps the rows it has.
    held[4].release(ok([]))
    await settle()
    expect(text(el, '.w-project__more')).toBe('没有更多了~')
    expect(el.querySelector('.w-project__more--end')).not.toBeNull()
    await tap(el, '.w-project__more')
    // The tap after the end sent nothing, so 4 stays the last page asked for.
    expect(s.sent('/Api/Goods/lists.html').map((f) => f.page)).toEqual([1, 2, 3, 4])
    // the reviews page on their own
    expect(s.sent('/Api/Comment/lists.html')).toHaveLength(1)
  })

  it('ends the reviews at an empty second page; a refused page leaves the footer loading and the page raised', async () => {
    // Page 1 is full, and later pages are refused while this is true and empty afterwards, which
    // gives both outcomes with one table.
    let refuse = true
    const s = await openWith({
      '/Api/User/getuserinfo_uncheck.html': () => ok(PROFILE),
      '/Api/Goods/lists.html': () => ok([]),
      '/Api/Comment/lists.html': (b) => (b.page === 1 ? ok([review(1), review(2)]) : refuse ? { status: 0, msg: 'busy' } : ok([])),
    })
    const el = s.el()
    // An empty first page ends the services at once, while the reviews can go on: the two footers
    // keep separate states.
    expect(text(el, '.w-project__more')).toBe('没有更多了~')
    expect(text(el, '.w-userdata__more')).toBe('加载更多')

    await tap(el, '.w-userdata__more')
    // A refused answer does not go through the list at all, so the loading line set by the tap
    // stays, and no toast appears.
    expect(text(el, '.w-userdata__more')).toBe('载入中...')
    expect(s.feedback.toasts).toEqual([])
    refuse = false
    await tap(el, '.w-userdata__more')
    // The page number went up with the refused tap and is not put back, so the next tap asks for
    // page 3 and page 2 is never asked for again.
    expect(s.sent('/Api/Comment/lists.html').map((f) => f.page)).toEqual([1, 2, 3])
    expect(text(el, '.w-userdata__more')).toBe('没有更多了~')
    expect(texts(el, '.w-userdata__review-name')).toEqual(['用户1', '用户2'])

    await tap(el, '.w-project__more')
    // The services had ended on opening, so this tap adds no request to the first one.
    expect(s.sent('/Api/Goods/lists.html')).toHaveLength(1)
  })

  it('consults through a fresh own profile, with the conversation lookup, and stops on a refusal', async () => {
    // Read by the answer function at each request, so assigning it later changes what the second
    // tap gets.
    let mine: unknown = { status: 0, msg: '登录失效' }
    const s = await openWith({
      '/Api/User/getuserinfo_uncheck.html': () => ok(PROFILE),
      '/Api/Goods/lists.html': () => ok([]),
      '/Api/Comment/lists.html': () => ok([]),
      '/Api/User/getuserinfo.html': () => mine,
    })
    const el = s.el()
    await tap(el, '.w-userdata__consult')
    expect(s.routes().at(-1)).toBe(ROUTE)
    // The refusal keeps the viewer on this page and lowers the login flag handed to the prompt.
    expect(el.querySelector('.prompt-stub')!.getAttribute('data-login')).toBe('false')

    // The first user id is the number 12 while the route holds the text '12'; the lookup has to
    // match them to find C2C12.
    s.store.dispatch('msglist/getData', [
      { conversationID: 'C2C12', userProfile: { userID: 12 } },
      { conversationID: 'C2C99', userProfile: { userID: '99' } },
    ])
    mine = ok({ avatar: 'https://cdn.test/me.png', nickname: 'me' })
    await tap(el, '.w-userdata__consult')
    // Two taps make two requests, so the viewer's own profile is fetched anew for each
    // consultation.
    expect(s.sent('/Api/User/getuserinfo.html')).toEqual([{}, {}])
    const top = s.rt.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/message/chat/chat')
    // Parsed back from the query of the opened page, so this also shows that the name with its
    // ampersand was not cut into two parameters.
    expect(parseChatPeer(top.query.data)).toEqual({
      chatId: '12', name: '星河 & 月', userFace: 'https://cdn.test/me.png', avatar: PROFILE.avatar, id: 'C2C12',
    })
  })

  it('goes one page back with the arrow', async () => {
    const s = await openWith({})
    await tap(s.el(), '.w-userdata__back')
    // Polls the stack, because the page change may finish later than the settling after the tap.
    await vi.waitFor(() => expect(s.routes()).toEqual(['pages/index/index']))
  })
})
