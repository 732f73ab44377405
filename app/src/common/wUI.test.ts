/*
 * Runs the object from `createWUI` against fake runtime, storage and feedback, then reads from the
 * fakes what it did. Navigation is checked through the recorded calls and the page stack, storage
 * through callbacks and direct reads, and feedback through the recorded toasts and modals.
 * Callbacks arrive later, so those tests wait with `settle` before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWUI } from './wUI'
import { FakeStorage } from '@/platform/storage/fake'
import { FakeFeedback } from '@/platform/feedback/fake'
import { appConfig } from '@/pages.config'
import { FakeRuntime } from '@/platform/runtime/fake'

/**
 * Only these operations are picked from the runtime's call record, so other calls to it don't
 * disturb the comparisons.
 */
const NAVIGATION = ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack']

/**
 * Builds new fakes for each call, so no page stack or stored value passes from one test to the
 * next.
 */
function setup(current = 'pages/index/index', stored: Record<string, unknown> = {}) {
  const runtime = new FakeRuntime({ config: appConfig, route: current })
  const storage = new FakeStorage(stored)
  const feedback = new FakeFeedback()
  // A function and not a list, because it has to read the calls made after `setup` returned.
  const navigation = () => runtime.calls.filter((c) => NAVIGATION.includes(c.op)).map((c) => [c.op, ...c.args])
  return { ui: createWUI({ runtime, storage, feedback }), runtime, navigation, storage, feedback }
}

/**
 * A timer runs after the promise callbacks already queued, so replies that pass only through
 * promises have arrived by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// Puts back the real `console.error` that some tests silence.
afterEach(() => { vi.restoreAllMocks() })

describe('wUI.open', () => {
  // A relative address starts from the folder of the current page: from
  // `pages/user/orderpay/orderpay`, `../paysuu/paysuu` leads to `/pages/user/paysuu/paysuu`. The
  // query must pass through exactly as written, encoded or not.
  it.each([
    ['1', 'pages/answer/answer', 'details/details?id=3', ['navigateTo', '/pages/answer/details/details?id=3']],
    ['1', 'pages/user/orderpay/orderpay', '../paysuu/paysuu', ['navigateTo', '/pages/user/paysuu/paysuu']],
    ['1', 'pages/index/index', '/pages/message/chat/chat?data=%7B%22a%22%3A1%7D', ['navigateTo', '/pages/message/chat/chat?data=%7B%22a%22%3A1%7D']],
    ['1', 'pages/index/index', '/pages/search/search?q={"a":"b c"}', ['navigateTo', '/pages/search/search?q={"a":"b c"}']],
    ['2', 'pages/answer/details/details', '../../user/userdata/userdata?id=9', ['redirectTo', '/pages/user/userdata/userdata?id=9']],
    ['2', 'pages/user/orderpay/orderpay', '../paysuu/paysuu', ['redirectTo', '/pages/user/paysuu/paysuu']],
    ['3', 'pages/Invitationcode/Invitationcode', '/pages/index/index', ['switchTab', '/pages/index/index']],
    ['3', 'pages/user/user', '/pages/answer/answer', ['switchTab', '/pages/answer/answer']],
  ])('mode %s from %s to %s', (mode, current, url, call) => {
    const { ui, navigation, runtime } = setup(current)
    ui.open(mode, url)
    expect(navigation()).toEqual([call])
    // The stack keeps routes without the leading "/" and without the query, so both are evened out
    // before comparing.
    expect('/' + runtime.stack.at(-1)!.route).toBe(call[1].split('?')[0])
  })

  it('ignores an unknown mode, logging it', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ui, navigation } = setup()
    ui.open('4', '/pages/index/index')
    expect(navigation()).toEqual([])
    expect(err).toHaveBeenCalled()
  })

  it('goes back one page', () => {
    const { ui, navigation, runtime } = setup()
    ui.open('1', '/pages/search/search')
    ui.back()
    expect(navigation().at(-1)).toEqual(['navigateBack', 1])
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('wUI storage', () => {
  it('calls back exactly once with not-found for a key never stored', async () => {
    const { ui } = setup()
    const cb = vi.fn()
    ui.task('authorize', cb)
    await settle()
    // The second wait gives a wrongly repeated callback time to show up before the count.
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith({ errMsg: 'getStorage:fail data not found' })
  })

  it.each([
    ['loginData', { token: 't', sign: { identifier: 'u', sign: 's' } }],
    ['playState', false],
    ['pushstate', true],
    ['accountpassword', '13800138000'],
  ])('cun then task gives back %s with its type', async (key, value) => {
    const { ui } = setup()
    ui.cun(key, value)
    const cb = vi.fn()
    ui.task(key, cb)
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    // The strict comparison keeps types apart, so a stored `false` must not come back as text.
    expect(cb.mock.calls[0][0]).toStrictEqual({ errMsg: 'getStorage:ok', data: value })
  })

  // `cun` is not awaited, yet the direct read that follows must already see its value.
  it('shares the storage with direct reads, both ways', async () => {
    const { ui, storage } = setup()
    ui.cun('playState', true)
    expect(await storage.get('playState')).toEqual({ errMsg: 'getStorage:ok', data: true })
    await storage.set('pushstate', false)
    const cb = vi.fn()
    ui.task('pushstate', cb)
    await settle()
    expect(cb).toHaveBeenCalledWith({ errMsg: 'getStorage:ok', data: false })
  })

  it('removes a key, then calls back', async () => {
    const { ui, storage } = setup('pages/index/index', { IMlist: [1] })
    const order: string[] = []
    // The callback looks at the storage at the moment it runs, so `gone` proves that the removal
    // came first.
    ui.removeData('IMlist', () => order.push(storage.peek('IMlist') === undefined ? 'gone' : 'still there'))
    await settle()
    expect(order).toEqual(['gone'])
  })

  // A callback that throws must not be taken for a failed read and called again with an error.
  it('does not call a task callback twice when it throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ui } = setup()
    const cb = vi.fn(() => { throw new Error('screen bug') })
    ui.task('x', cb)
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('wUI feedback', () => {
  it('passes toasts on with their icon', () => {
    const { ui, feedback } = setup()
    ui.toast('登录成功', 'none')
    ui.toast('x')
    // Without an icon argument `undefined` is handed on, and no default is filled in here.
    expect(feedback.toasts).toEqual([{ title: '登录成功', icon: 'none' }, { title: 'x', icon: undefined }])
  })

  it.each([[true], [false]])('modal calls back with %s', async (answer) => {
    const { ui, feedback } = setup()
    // The fake gives this answer to the modal, so it is set before `modal` is called.
    feedback.modalAnswer = answer
    const cb = vi.fn()
    ui.modal('提示', '确定删除吗？', cb)
    await settle()
    expect(feedback.modals).toEqual([{ title: '提示', content: '确定删除吗？' }])
    expect(cb).toHaveBeenCalledWith(answer)
  })
})
