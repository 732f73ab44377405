/*
 * Checks what becomes of an invitation code, first by calling confirmInviteCode directly and then
 * through the mounted screen. signInWorld builds fake wApi and wUI objects from a table of answers
 * by path. Its posts list holds the requests sent, and its timeline records posts, screen openings
 * and toasts as text in the order they happen.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { signInWorld } from '../../template/w-authorize/testkit'
import { confirmInviteCode } from './inviteCode'
import Invitationcode from './Invitationcode.vue'

describe('invitation code', () => {
  it('an empty code switches to the home tab without a request', () => {
    const w = signInWorld()
    confirmInviteCode(w, '')
    // Comparing the whole timeline also proves that no post came before the switch.
    expect(w.timeline).toEqual(['open 3 /pages/index/index'])
  })

  it.each([
    ['an accepted code goes home', { status: 1, msg: '绑定成功' }, 'open 3 /pages/index/index'],
    ['a refused code keeps the screen and shows msg', { status: 0, msg: '邀请码不存在' }, 'toast 邀请码不存在 none'],
  ])('%s', async (_, answer, outcome) => {
    const w = signInWorld({ '/Api/User/getinvitecode.html': answer })
    // The blanks around AB12 have to reach the request, since the code is sent exactly as typed.
    confirmInviteCode(w, ' AB12 ')
    await flushPromises()
    expect(w.posts).toEqual([{ path: '/Api/User/getinvitecode.html', fields: { invitecode: ' AB12 ' } }])
    expect(w.timeline).toEqual(['post /Api/User/getinvitecode.html', outcome])
  })

  it('the screen sends what was typed and keeps it after a refusal', async () => {
    const w = signInWorld({ '/Api/User/getinvitecode.html': { status: 0, msg: '不能填写自己的邀请码' } })
    const wrapper = mount(Invitationcode, { global: { config: { globalProperties: { wApi: w.wApi, wUI: w.wUI } as any } } })
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入邀请码(选填)')
    await wrapper.find('input').setValue('K9')
    await wrapper.find('.w-invite__btn').trigger('click')
    await flushPromises()
    expect(w.posts[0].fields).toEqual({ invitecode: 'K9' })
    expect(w.timeline.at(-1)).toBe('toast 不能填写自己的邀请码 none')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('K9')
  })

  it('an invitation link fills the box with its code, which the user may still change', async () => {
    const w = signInWorld({ '/Api/User/getinvitecode.html': { status: 1, msg: '绑定成功' } })
    const wrapper = mount(Invitationcode, { global: { config: { globalProperties: { wApi: w.wApi, wUI: w.wUI } as any } } })
    const vm = wrapper.vm as any
    // onLoad is a hook of the page runtime, not of Vue, so mounting does not run it. The test
    // calls it by hand with the page instance as this and the link's query as its argument.
    vm.$options.onLoad.call(vm, { code: 'Q7K2' })
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('Q7K2')
    await wrapper.find('.w-invite__btn').trigger('click')
    await flushPromises()
    expect(w.posts[0].fields).toEqual({ invitecode: 'Q7K2' })
  })
})
