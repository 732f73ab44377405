import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWUI, type WUIRuntime } from './wUI'
import { FakeStorage } from '../platform/storage/fake'
import { FakeFeedback } from '../platform/feedback/fake'

function fakeRuntime(current: string | null) {
  const calls: [string, string | number][] = []
  const runtime: WUIRuntime = {
    navigateTo: async (url) => { calls.push(['navigateTo', url]) },
    redirectTo: async (url) => { calls.push(['redirectTo', url]) },
    switchTab: async (url) => { calls.push(['switchTab', url]) },
    navigateBack: (delta = 1) => { calls.push(['navigateBack', delta]) },
    getCurrentPages: () => (current ? [{ route: 'pages/index/index', query: {}, id: 1 }, { route: current, query: {}, id: 2 }] : []),
  }
  return { runtime, calls }
}

function setup(current: string | null = 'pages/index/index', stored: Record<string, unknown> = {}) {
  const { runtime, calls } = fakeRuntime(current)
  const storage = new FakeStorage(stored)
  const feedback = new FakeFeedback()
  return { ui: createWUI({ runtime, storage, feedback }), calls, storage, feedback }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => { vi.restoreAllMocks() })

describe('wUI.open', () => {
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
    const { ui, calls } = setup(current)
    ui.open(mode, url)
    expect(calls).toEqual([call])
  })

  it('ignores an unknown mode, logging it', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ui, calls } = setup()
    ui.open('4', '/pages/index/index')
    expect(calls).toEqual([])
    expect(err).toHaveBeenCalled()
  })

  it('goes back one page', () => {
    const { ui, calls } = setup()
    ui.back()
    expect(calls).toEqual([['navigateBack', 1]])
  })
})

describe('wUI storage', () => {
  it('calls back exactly once with not-found for a key never stored', async () => {
    const { ui } = setup()
    const cb = vi.fn()
    ui.task('authorize', cb)
    await settle()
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
    expect(cb.mock.calls[0][0]).toStrictEqual({ errMsg: 'getStorage:ok', data: value })
  })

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
    ui.removeData('IMlist', () => order.push(storage.peek('IMlist') === undefined ? 'gone' : 'still there'))
    await settle()
    expect(order).toEqual(['gone'])
  })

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
    expect(feedback.toasts).toEqual([{ title: '登录成功', icon: 'none' }, { title: 'x', icon: undefined }])
  })

  it.each([[true], [false]])('modal calls back with %s', async (answer) => {
    const { ui, feedback } = setup()
    feedback.modalAnswer = answer
    const cb = vi.fn()
    ui.modal('提示', '确定删除吗？', cb)
    await settle()
    expect(feedback.modals).toEqual([{ title: '提示', content: '确定删除吗？' }])
    expect(cb).toHaveBeenCalledWith(answer)
  })
})
