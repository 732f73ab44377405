/*
 * Follows the SMS send button through its lock and countdown, with fake timers and recorded posts.
 * isSend true means a send is allowed; an accepted send gives the lock back only when the
 * countdown ends.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signInWorld } from '../../template/w-authorize/testkit'
import { useSendCode } from './useSendCode'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(answer?: Record<string, unknown>) {
  // With no answer given, the post is recorded but its callback never runs.
  const w = signInWorld(answer ? { '/Api/User/sendcode.html': answer } : {})
  // The scope stands in for the component, so stopping it acts like leaving the screen.
  const scope = effectScope()
  const sms = scope.run(() => useSendCode(w))!
  return { w, sms, scope }
}

describe('SMS send button', () => {
  it('counts down 59 steps after an accepted send, then sends again', async () => {
    const { w, sms } = setup({ status: 1, msg: '发送成功' })
    sms.send('13812345678')
    // Moving by 0 ms lets the answer arrive without a countdown tick, so the label is still the
    // initial one.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.posts).toEqual([{ path: '/Api/User/sendcode.html', fields: { telephone: '13812345678', source: '1' } }])
    expect(w.timeline.at(-1)).toBe('toast 发送成功 none')
    expect(sms.text.value).toBe('发送验证码')

    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.text.value).toBe('已发送58')
    sms.send('13812345678')
    expect(w.posts).toHaveLength(1)

    // 58 seconds have passed in total: the first tick showed 58, so 57 more give 1. The 59th tick
    // unlocks the button.
    await vi.advanceTimersByTimeAsync(57000)
    expect(sms.text.value).toBe('已发送1')
    expect(sms.isSend.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.text.value).toBe('重新发送')
    expect(sms.isSend.value).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sms.text.value).toBe('重新发送')

    sms.send('13812345678')
    expect(w.posts).toHaveLength(2)
  })

  it.each([
    ['refused', { status: 0, msg: '发送过于频繁' }],
    ['unanswered', undefined],
  ])('a %s send shows nothing and keeps the button locked', async (_, answer) => {
    const { w, sms } = setup(answer)
    sms.send('13812345678')
    // Two minutes is well beyond the 59 seconds of a countdown, so time alone does not release the
    // lock.
    await vi.advanceTimersByTimeAsync(120000)
    expect(sms.text.value).toBe('发送验证码')
    sms.send('13812345678')
    expect(w.posts).toHaveLength(1)
    expect(w.timeline.filter((t) => t.startsWith('toast'))).toEqual([])
  })

  it('a bad number is refused before the lock is looked at', async () => {
    const { w, sms } = setup({ status: 1, msg: 'ok' })
    sms.send('12812345678')
    expect(w.timeline).toEqual(['toast 手机号码不正确 none'])
    expect(sms.isSend.value).toBe(true)
  })

  it('stops its timer with the screen', async () => {
    const { sms, scope } = setup({ status: 1, msg: 'ok' })
    sms.send('13812345678')
    // Three seconds in, the countdown is running, so a timer exists that stopping the scope has to
    // clear.
    await vi.advanceTimersByTimeAsync(3000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
