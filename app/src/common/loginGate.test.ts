/*
 * Checks that the gate passes only when the login flag and the profile both hold.
 */
import { describe, expect, it } from 'vitest'
import { loginGate } from './loginGate'
import { createAppStore } from '../store'

describe('login gate', () => {
  it.each([
    [true, { nickname: 'n' }, true],
    [true, '', false],
    [true, undefined, false],
    [false, { nickname: 'n' }, false],
    ['', { nickname: 'n' }, false],
  ])('flag %s and userInfo %j -> passes: %s', (flag, userInfo, passes) => {
    const store = createAppStore()
    // For '' the dispatch is skipped, leaving the store's untouched state, which the gate must
    // also turn into false.
    if (flag !== '') store.dispatch('msglist/isLogin', flag)
    expect(loginGate(store, userInfo)).toBe(passes)
    // a failed gate raises the prompt
    expect(store.getters.isLogin).toBe(passes ? true : false)
  })
})
