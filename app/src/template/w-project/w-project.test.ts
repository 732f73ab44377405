/*
 * Checks a consultant's service list, its footer and the three scores. The footer's text comes
 * from `serText` and its grey look from `isServerClass`, two separate props that the holder has to
 * keep in step.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WProject from './w-project.vue'

const oData = { score_1: '4.9', score_2: 4.5, score_3: 5 }
const serverList = [{ name: '塔罗占卜', intro: '一事一问', price: '29.9', comments_count: 8 }]

describe('w-project', () => {
  it('draws the services, the footer and the three scores with their labels', () => {
    const w = mount(WProject, { props: { oData, serverList, isServerClass: false, serText: '加载更多' } })
    expect(w.find('.w-project__price').text()).toBe('￥29.9')
    expect(w.find('.w-project__good').text()).toBe('好评数：8')
    expect(w.find('.w-project__more').text()).toBe('加载更多')
    expect(w.find('.w-project__more--end').exists()).toBe(false)
    expect(w.findAll('.w-project__title').map((t) => t.text())).toEqual(['服务项目', '满意度评分'])
    // Scores may be strings or numbers and are printed unchanged, so 5 stays '5'.
    expect(w.findAll('.w-project__score').map((t) => t.text())).toEqual(['响应速度：4.9', '准确程度：4.5', '服务态度：5'])
  })

  it('reports every footer tap, also at the end of the list, which it draws grey', async () => {
    const w = mount(WProject, { props: { oData, serverList: [], isServerClass: true, serText: '没有更多了~' } })
    expect(w.find('.w-project__more--end').exists()).toBe(true)
    await w.find('.w-project__more').trigger('click')
    await w.find('.w-project__more').trigger('click')
    // Two taps give two events without arguments even at the end of the list, so it is for the
    // holder to stop loading there.
    expect(w.emitted('loadmoreServer')).toEqual([[], []])
  })
})
