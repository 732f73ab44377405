/*
 * Mounts the payment result screen on a canned backend answer and checks what it posts, what it
 * draws and where its button leads. `open` passes the payment id in the query and adds readers for
 * the texts and the picture, so a test supplies only the answer and its expectations.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, settle } from '@/pages/pageTestkit'
import Paysuu from './paysuu.vue'

const ROUTE = 'pages/user/paysuu/paysuu'

async function open(data: unknown) {
  const s = await openScreen(ROUTE, Paysuu, { query: 'payment_id=P5', onPost: () => ({ statusCode: 200, header: {}, data }) })
  const el = s.el()
  // The readers query the screen when called, so they give its current content; a selector that
  // matches nothing throws and fails the test.
  return { ...s, text: (sel: string) => el.querySelector(sel)!.textContent, face: () => el.querySelector('.w-paysuu__avatar')!.getAttribute('src') }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('payment result screen', () => {
  it('shows the payment\'s state, consultant and item; "立即咨询" goes one page back', async () => {
    const s = await open({ status: 1, data: { state: '支付成功', avatar: 'https://x.test/l.png', store_name: 'Luna', name: '塔罗深度解读' } })
    expect(s.sent('/Api/Order/billpaymentInfo.html')).toEqual([{ payment_id: 'P5' }])
    expect([s.text('.w-paysuu__state'), s.text('.w-paysuu__store'), s.text('.w-paysuu__name'), s.face()]).toEqual(['支付成功', 'Luna', '塔罗深度解读', 'https://x.test/l.png'])
    s.el().querySelector<HTMLElement>('.w-paysuu__button')!.click()
    await settle()
    expect(s.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['an empty avatar', { status: 1, data: { state: '支付成功', avatar: '', store_name: 'Luna', name: 'x' } }, []],
    ['a false status', { status: 0, msg: '支付记录不存在' }, [{ title: '支付记录不存在', icon: 'none' }]],
  ])('with %s shows the default picture', async (_, answer, toasts) => {
    const s = await open(answer)
    expect(s.face()).toBe('/static/img/Bitmap.png')
    expect(s.feedback.toasts).toEqual(toasts)
    // A refused answer must not close the screen: it still lies on top of the index page.
    expect(s.routes()).toEqual(['pages/index/index', ROUTE])
  })
})
