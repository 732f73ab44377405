/*
 * Mounts the common questions screen and checks that its three entries start closed and that a tap
 * toggles just the entry it lands on. Rendered rows are turned into small comparable values, so a
 * whole-screen expectation fits on one line.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, settle } from '@/pages/pageTestkit'
import { FAQ_ANSWER, FAQ_TITLE } from './faq'
import Problem from './problem.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('common questions screen', () => {
  it('opens and closes each entry on its own', async () => {
    const s = await openScreen('pages/user/seting/problem/problem', Problem)
    const rows = () => [...s.el().querySelectorAll<HTMLElement>('.w-problem__row')]
    // A closed entry has no answer element, so its text is null here, and the picture is reduced
    // to its file name.
    const state = () =>
      rows().map((r) => [
        r.querySelector('.w-problem__answer')?.textContent ?? null,
        r.querySelector('img')!.getAttribute('src')!.replace(/^.*\//, ''),
      ])
    expect(rows().map((r) => r.querySelector('.w-problem__title')!.textContent)).toEqual([FAQ_TITLE, FAQ_TITLE, FAQ_TITLE])
    const closed = [null, 'wenti.png']
    const open = [FAQ_ANSWER, 'wenti1.png']
    expect(state()).toEqual([closed, closed, closed])

    rows()[0].click()
    rows()[2].click()
    await settle()
    expect(state()).toEqual([open, closed, open])

    rows()[0].click()
    await settle()
    expect(state()).toEqual([closed, closed, open])
  })
})
