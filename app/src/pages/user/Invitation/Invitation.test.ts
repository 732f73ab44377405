/*
 * Covers the invitation screen: the list of invited users that grows at the page bottom, and the
 * poster that carries the invitation link as a QR code. Shared fakes replace the image and
 * feedback modules, and posts are answered from a table of pages or by a function of the test. The
 * list tests compare the page numbers sent with the rows shown, while the poster tests inspect the
 * recorded drawing and decode its code with jsQR.
 */
import jsQR from 'jsqr'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, openScreen, settle } from '@/pages/pageTestkit'

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be created in
 * `vi.hoisted`, which runs earlier still.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
vi.mock('@/platform/images', () => fakeModule('images'))
vi.mock('@/platform/feedback', () => fakeModule('feedback'))

import Invitation from './Invitation.vue'

const ROUTE = 'pages/user/Invitation/Invitation'
const INVITE = '/Api/User/invitecode.html'
const LINK = 'http://127.0.0.1:18087/#/pages/Invitationcode/Invitationcode?code=K7Q2'
const user = (n: number) => ({ nickname: `用户${n}`, ctime: `2026-12-0${n} 10:00`, price: `${n}.00` })
const page = (rows: ReturnType<typeof user>[], link = LINK) => ({ status: 1, msg: '', data: { invitecode: 'K7Q2', link, list: { data: rows } } })

/** Three pages of two, then empty pages. */
const PAGES: Record<number, ReturnType<typeof user>[]> = { 1: [user(1), user(2)], 2: [user(3), user(4)], 3: [user(5)] }

async function open(answer: (body: any) => unknown = (b) => page(PAGES[b.page] ?? [])) {
  const s = await openScreen(ROUTE, Invitation, {
    // An answer is either an envelope, wrapped here into a response, or a `deferred()`, whose
    // promise already resolves to a whole response and is passed on as it is.
    onPost: (url, body) => Promise.resolve(answer(body)).then((data: any) => data?.promise ?? { statusCode: 200, header: {}, data }),
  })
  const bottom = async () => {
    // Raises the hook on the top page directly, so no scrolling or layout is needed.
    s.rt.stack.at(-1)!.emit('onReachBottom')
    await settle()
  }
  // Looks in the page first and then in the whole document, so elements rendered outside the page
  // element can be tapped too.
  const tap = async (sel: string) => {
    ;(s.el().querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel))!.click()
    await settle()
  }
  const rows = () => [...s.el().querySelectorAll('.w-inv__tr:not(.w-inv__tr--head)')].map((r) => r.textContent!.trim())
  const shown = () => document.querySelector('.w-inv__overlay')!.classList.contains('w-inv__overlay--show')
  // The page numbers in the order they were sent; a page asked for twice appears twice.
  return { ...s, bottom, tap, rows, shown, pages: () => s.sent(INVITE).map((f) => f.page) }
}

afterEach(() => {
  document.body.innerHTML = ''
  fakes.images.drawings = []
  fakes.images.saved = []
  fakes.images.shared = []
  fakes.images.drawFailure = null
  // This fake belongs to the mocked module and is shared by all tests here, whereas `s.feedback`
  // is created anew by each `openScreen`.
  fakes.feedback.toasts = []
  fakes.feedback.loading = []
})

describe('invitation list', () => {
  it('pages on at every bottom with no end test, rows in page order, and no message for empty pages', async () => {
    const s = await open()
    expect(s.sent(INVITE)[0]).toEqual({ isinvite: '1', page: 1 })
    expect(s.el().querySelector('.w-inv__code')!.textContent).toBe('K7Q2')
    // Page 1 comes with the load, so four bottoms ask for pages 2 to 5; the last two are empty and
    // add no rows, yet paging does not stop.
    for (let i = 0; i < 4; i++) await s.bottom()
    expect(s.pages()).toEqual([1, 2, 3, 4, 5])
    expect(s.rows()).toEqual([1, 2, 3, 4, 5].map((n) => `用户${n}2026-12-0${n} 10:00${n}.00`))
    expect(s.el().querySelector('.w-inv__tr--head')!.textContent).toBe('用户名注册时间消费金额')
    expect(s.feedback.toasts).toEqual([])
  })

  it('holds the latch while a page is out', async () => {
    const held = deferred()
    const s = await open((b) => (b.page === 2 ? held : page(PAGES[b.page] ?? [])))
    await s.bottom()
    // Page 2 is still out and `isLock` is false, so `nextPage` returns false and nothing is sent.
    await s.bottom()
    expect(s.pages()).toEqual([1, 2])
    held.release(page(PAGES[2]))
    await settle()
    await s.bottom()
    expect(s.pages()).toEqual([1, 2, 3])
  })

  it('a page that gets no answer opens the latch again and is asked for again at the next bottom', async () => {
    const s = await open()
    // Kept so that the normal answers can be put back after `fail` has changed them.
    const served = s.http.onPost
    s.http.fail()
    await s.bottom()
    s.http.onPost = served
    await s.bottom()
    await s.bottom()
    // The lost page 2 sets the counter back to 1, so the next bottom asks for 2 again before 3
    // follows.
    expect(s.pages()).toEqual([1, 2, 2, 3])
    expect(s.rows()).toEqual([1, 2, 3, 4, 5].map((n) => `用户${n}2026-12-0${n} 10:00${n}.00`))
    expect(s.feedback.toasts).toEqual([])
  })

  it('a user with no invited users sees the code and no table at all', async () => {
    const s = await open(() => page([]))
    expect(s.el().querySelector('.w-inv__code')!.textContent).toBe('K7Q2')
    expect(s.el().querySelector('.w-inv__table')).toBeNull()
  })

  it('a refused next page shows msg and leaves the latch closed for the visit', async () => {
    const s = await open((b) => (b.page === 1 ? page(PAGES[1]) : { status: 0, msg: '请求太频繁' }))
    await s.bottom()
    // `takeAnswer` returns the message before it reaches the latch, so this bottom sends no
    // request.
    await s.bottom()
    expect(s.pages()).toEqual([1, 2])
    expect(s.feedback.toasts.map((t) => t.title)).toEqual(['请求太频繁'])
    expect(s.rows()).toHaveLength(2)
  })
})

describe('invitation poster', () => {
  it('is drawn once per visit with the link of the latest answer, and the overlay opens and closes', async () => {
    const later = 'http://127.0.0.1:18087/#/pages/Invitationcode/Invitationcode?code=K7Q2&p=2'
    // The first page brings one link and the later pages another; each good answer replaces the
    // record, so after one bottom the poster has to carry the second link.
    const s = await open((b) => page(PAGES[b.page] ?? [], b.page === 1 ? LINK : later))
    await s.bottom()
    expect(s.shown()).toBe(false)
    await s.tap('.w-inv__make')

    expect(fakes.images.drawings).toHaveLength(1)
    const [drawing] = fakes.images.drawings
    expect(drawing.canvasId).toBe('default_PosterCanvasId')
    const canvas = s.el().querySelector<HTMLCanvasElement>('#default_PosterCanvasId')!
    expect([canvas.width, canvas.height]).toEqual([drawing.opts.width, drawing.opts.height])
    // A recorded call is the method name followed by its arguments, so `put[1]` is the image data
    // handed to the canvas.
    const put = drawing.calls.find(([m]) => m === 'putImageData')!
    const image = put[1] as ImageData
    expect(jsQR(image.data, image.width, image.height)?.data).toBe(later)

    expect(s.shown()).toBe(true)
    const poster = document.querySelector<HTMLImageElement>('.w-inv__poster')!
    expect(poster.getAttribute('src')).toBe(drawing.path)

    await s.tap('.w-inv__btn:nth-child(1)')
    await s.tap('.w-inv__btn:nth-child(2)')
    // Neither saving nor sharing closes the overlay; only the taps below on the poster and on the
    // overlay itself do.
    expect(s.shown()).toBe(true)
    expect(fakes.images.saved).toEqual([drawing.path])
    expect(fakes.images.shared).toEqual([drawing.path])
    expect(s.feedback.toasts.map((t) => t.title)).toEqual(['保存成功'])

    await s.tap('.w-inv__poster')
    expect(s.shown()).toBe(false)
    await s.tap('.w-inv__make')
    expect(s.shown()).toBe(true)
    await s.tap('.w-inv__overlay')
    expect(s.shown()).toBe(false)
    await s.tap('.w-inv__make')
    // After three taps on the button there is still a single drawing: the finished poster is shown
    // again, not redrawn.
    expect(fakes.images.drawings).toHaveLength(1)
    expect(document.querySelector('.w-inv__poster')!.getAttribute('src')).toBe(drawing.path)
  })

  it('a failed drawing hides the loading indicator, shows the error as JSON, and the next tap draws again', async () => {
    const s = await open()
    fakes.images.drawFailure = { errMsg: 'canvasToTempFilePath:fail empty' }
    await s.tap('.w-inv__make')
    // The text is the indicator being shown and null is it being hidden, which has to happen on
    // the failure path too.
    expect(fakes.feedback.loading).toEqual(['海报生成中', null])
    expect(fakes.feedback.toasts.map((t) => t.title)).toEqual(['{"errMsg":"canvasToTempFilePath:fail empty"}'])
    expect(s.shown()).toBe(false)

    fakes.images.drawFailure = null
    await s.tap('.w-inv__make')
    // The failed attempt left no drawing behind and was not remembered as done, so this one is the
    // first recorded.
    expect(fakes.images.drawings).toHaveLength(1)
    expect(s.shown()).toBe(true)
  })

  it('a failed save shows nothing and keeps the overlay', async () => {
    const s = await open()
    await s.tap('.w-inv__make')
    fakes.images.saveFails = true
    await s.tap('.w-inv__btn:nth-child(1)')
    // `afterEach` does not reset this flag, so it is put back before the checks, where a failing
    // one cannot leave it on for other tests.
    fakes.images.saveFails = false
    expect(s.feedback.toasts).toEqual([])
    expect(s.shown()).toBe(true)
  })
})
