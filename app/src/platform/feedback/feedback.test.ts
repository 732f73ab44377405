/*
 * Runs the web feedback with Vant's components and checks what lands in the document. Vant keeps
 * one toast for the whole page, so the tests find it through toastEl whichever feedback object
 * showed it, after flush or settle has given rendering its time. Toast and dialog are closed after
 * each test, since both outlive the object that opened them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { createWebFeedback } from './web'

/**
 * A zero timeout runs after the pending microtasks, so Vue's queued render is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/** lets leave transitions (two animation frames) finish, on the fake clock */
const settle = () => vi.advanceTimersByTimeAsync(80)
const toastEl = () => document.querySelector('.van-toast') as HTMLElement | null

afterEach(() => {
  closeToast()
  closeDialog()
  // Also restores the clock when a test on fake timers fails midway.
  vi.useRealTimers()
})

describe('web feedback', () => {
  it.each([
    ['none', false],
    [undefined, false],
    ['....', false],
    ['success', false],
    ['loading', true],
  ])('toast with icon %s shows the text, with a spinner: %s', async (icon, spinner) => {
    createWebFeedback().toast({ title: '登录成功', icon })
    await flush()
    const el = toastEl()!
    expect(el.textContent).toContain('登录成功')
    expect(el.querySelector('.van-toast__loading') !== null).toBe(spinner)
  })

  it('keeps a toast on <body>, outside the page tree, and above the login prompt', async () => {
    const page = document.createElement('div')
    document.body.appendChild(page)
    createWebFeedback().toast({ title: 'bye', icon: 'none' })
    await flush()
    // Acts as the page change: a toast mounted inside this element would go with it.
    page.remove()
    const el = toastEl()!
    expect(el.textContent).toContain('bye')
    expect(Number(getComputedStyle(el).zIndex || el.style.zIndex)).toBeGreaterThan(99999)
  })

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('modal resolves after a tap on %s', async (button, result) => {
    const answer = createWebFeedback().modal({ title: '重大版本更新', content: '检测到新版是否更新？' })
    // the dialog's code loads when the first modal opens
    await import('./dialog')
    // The import above settles once the module is loaded; this gives openModal time to render
    // before the query.
    await flush()
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect(dialog.classList).toContain('w-layer-top')
    expect(dialog.textContent).toContain('重大版本更新')
    expect(dialog.textContent).toContain('检测到新版是否更新？')
    ;(dialog.querySelector(button) as HTMLElement).click()
    expect(await answer).toEqual(result)
  })

  it('closes the loading indicator, but not a toast that replaced it', async () => {
    vi.useFakeTimers()
    const f = createWebFeedback()
    f.showLoading('登录中...')
    await vi.advanceTimersByTimeAsync(0)
    expect(toastEl()!.textContent).toContain('登录中...')
    f.hideLoading()
    await settle()
    expect(toastEl()!.style.display).toBe('none')

    f.showLoading('登录中...')
    f.toast({ title: '验证码不能为空', icon: 'none' })
    // toast() has cleared the loading flag, so this hide returns early. The text toast is still up
    // after settle, as 80 ms is well short of its default 1500.
    f.hideLoading()
    await settle()
    expect(toastEl()!.style.display).not.toBe('none')
    expect(toastEl()!.textContent).toContain('验证码不能为空')
  })

  it('vibrates where the device can, and does nothing elsewhere', () => {
    const vibrate = vi.fn(() => true)
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    createWebFeedback().vibrateShort()
    expect(vibrate).toHaveBeenCalledTimes(1)
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true })
    expect(() => createWebFeedback().vibrateShort()).not.toThrow()
  })
})
