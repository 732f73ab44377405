/*
 * Tests the banner carousel built on vant's `Swipe`: the options handed to it, the component's own
 * position markers and the tap event. The marker test emits `change` from `Swipe` directly, so it
 * needs neither timers nor real movement.
 */
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { describe, expect, it } from 'vitest'
import WSlider from './w-slider.vue'

const banners = [
  { image: '/static/b/1.png', source: 1, link: '/pages/index/article/article?article_id=5' },
  { image: '/static/b/2.png', source: 0, link: '' },
  { image: '/static/b/3.png', source: 1, link: '/pages/index/article/article?article_id=6' },
]

describe('w-slider', () => {
  it('runs the carousel automatically every 3 s with 1 s slides, circular, with our own markers', () => {
    const slider = mount(WSlider, { props: { sliderData: banners } })
    const swipe = slider.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ autoplay: 3000, duration: 1000, loop: true, showIndicators: false })
    expect(slider.findAll('.w-slider__image').map((i) => i.attributes('src'))).toEqual(banners.map((b) => b.image))
  })

  it('starts at position 0 and moves the active marker to each reported slide', async () => {
    const slider = mount(WSlider, { props: { sliderData: banners } })
    const active = () => slider.findAll('.w-slider__dot').map((d) => d.classes('active'))
    expect(active()).toEqual([true, false, false])
    slider.findComponent(Swipe).vm.$emit('change', 2)
    // The markers are redrawn on Vue's next tick, so reading them right after the event would
    // still give the old position.
    await slider.vm.$nextTick()
    expect(active()).toEqual([false, false, true])
    // Going from the last slide back to 0 is what a circular carousel reports when it wraps.
    slider.findComponent(Swipe).vm.$emit('change', 0)
    await slider.vm.$nextTick()
    expect(active()).toEqual([true, false, false])
  })

  it('reports the tapped banner, whatever its source', async () => {
    const slider = mount(WSlider, { props: { sliderData: banners } })
    const images = slider.findAll('.w-slider__image')
    await images[1].trigger('click')
    await images[2].trigger('click')
    // Banner 2 has source 0 and an empty link and is reported all the same, so the holder has to
    // check the link before opening it.
    expect(slider.emitted('bannrlink')).toEqual([[banners[1]], [banners[2]]])
  })
})
