/*
 * Mounts the nickname screen over a fake backend, types a name, taps save and reads back the
 * posted fields, the toasts and the route stack. A save goes through one post, a toast with the
 * answer's `msg` and a step back 400 ms later. The timed tests switch to fake timers after the
 * typing, so the delay can be stepped exactly from the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answers, deferred, openScreen, settle } from '@/pages/pageTestkit'
import type { FakeHttp } from '@/platform/http/fake'
import ModifyData from './modifyData.vue'

const ROUTE = 'pages/user/modifyData/modifyData'
const EDIT = '/Api/User/edituserinfo.html'

/**
 * A test that must hold or shape the reply itself passes its own `onPost`; `answer` then goes
 * unused, because only the default reads it.
 */
async function open(answer: (body: any) => unknown, onPost: FakeHttp['onPost'] = answers({ [EDIT]: answer })) {
  const s = await openScreen(ROUTE, ModifyData, { onPost })
  const input = s.el().querySelector<HTMLInputElement>('.w-modify__input')!
  const type = async (text: string) => {
    // Setting `value` from script fires no event, so the input event is dispatched by hand.
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const save = () => s.el().querySelector<HTMLElement>('.w-modify__btn')!.click()
  return { ...s, input, type, save }
}

afterEach(() => {
  // Done here and not at the end of a test, so a failed expectation cannot leave fake timers
  // running for the next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('nickname', () => {
  it.each([
    ['an accepted name', '  星河  ', { status: 1, msg: '修改成功' }],
    ['a refused name', '', { status: 0, msg: '昵称不能为空' }],
    ['a name the backend finds too long', '一'.repeat(30), { status: 0, msg: '昵称最多20个字' }],
  ])('%s is posted as typed, its msg shows and the screen goes back 400 ms later', async (_, typed, answer) => {
    const s = await open(() => answer)
    expect(s.input.value).toBe('')
    expect(s.input.placeholder).toBe('请输入新昵称')
    await s.type(typed)
    vi.useFakeTimers()
    s.save()
    // Advancing by zero lets the pending promises settle, so the answer and its toast arrive while
    // the clock stands still.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.sent(EDIT)).toEqual([{ step: 'nickname', nickname: typed }])
    expect(s.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[answer.msg, 'none']])
    await vi.advanceTimersByTimeAsync(399)
    expect(s.routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.routes()).toEqual(['pages/index/index'])
  })

  it('a second tap while the save is out sends nothing more and steps back once', async () => {
    const s = await open(() => ({ status: 1, msg: '修改成功' }))
    await s.type('月')
    vi.useFakeTimers()
    s.save()
    s.save()
    await vi.advanceTimersByTimeAsync(0)
    // This tap falls between the answer and the step back, so the save must stay closed during the
    // 400 ms wait as well.
    s.save()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.sent(EDIT)).toHaveLength(1)
    expect(s.routes()).toEqual(['pages/index/index'])
  })

  it('an answer that comes after the screen has closed shows its msg but steps back from nothing', async () => {
    const held = deferred()
    const s = await open(() => null, () => held.promise)
    await s.type('月')
    s.save()
    await settle()
    s.rt.navigateBack()
    await settle()
    // Another page goes on top of the index so that a late step back would have something to close
    // and would show in the routes.
    await s.rt.navigateTo('/pages/user/about/about')
    await settle()
    vi.useFakeTimers()
    held.release({ status: 1, msg: '修改成功' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.feedback.toasts.map((t) => t.title)).toEqual(['修改成功'])
    expect(s.routes()).toEqual(['pages/index/index', 'pages/user/about/about'])
  })

  it('a dropped save shows nothing, keeps the typed name and can be sent again', async () => {
    const s = await open(() => ({ status: 1, msg: '修改成功' }))
    s.http.fail()
    await s.type('月')
    s.save()
    await settle()
    expect(s.feedback.toasts).toEqual([])
    expect(s.routes().at(-1)).toBe(ROUTE)
    expect(s.input.value).toBe('月')
    s.save()
    await settle()
    expect(s.http.posts()).toHaveLength(2)
  })
})
