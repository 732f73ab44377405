/*
 * Ties the cart page to its route in one test: the page list must carry the title, the registry's
 * loader must resolve to this same component, and the mounted page must show an empty list.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/pages.config'
import { pageRegistry } from '@/pages/registry'
import Cart from './cart.vue'

describe('cart placeholder', () => {
  it('is the route titled "购物车", holding an order list with no card and no footer line', async () => {
    expect(appConfig.pages.find((p) => p.path === 'pages/message/cart/cart')?.style.navigationBarTitleText).toBe('购物车')
    expect(await pageRegistry['pages/message/cart/cart']()).toMatchObject({ default: Cart })
    const wrapper = mount(Cart)
    expect(wrapper.find('.w-orderlist').exists()).toBe(true)
    expect(wrapper.text()).toBe('')
  })
})
