/*
 * Checks that the login overlay, mounted without any props, shows its mask, a vant loading
 * indicator and the fixed text.
 */
import { mount } from '@vue/test-utils'
import { Loading } from 'vant'
import { describe, expect, it } from 'vitest'
import WWxlogin from './w-wxlogin.vue'

describe('w-wxlogin', () => {
  it('lays a mask over the screen with a loading indicator and the text "加载中"', () => {
    const w = mount(WWxlogin)
    expect(w.classes()).toContain('w-wxlogin')
    expect(w.findComponent(Loading).exists()).toBe(true)
    expect(w.text()).toBe('加载中')
  })
})
