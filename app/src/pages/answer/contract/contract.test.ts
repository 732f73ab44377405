/*
 * Checks the terms twice: first the article list by itself, its numbering and the place of its one
 * unnumbered entry, then the opened screen that prints the list.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/pages/pageTestkit'
import Contract from './contract.vue'
import { ARTICLES } from './terms'

const ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

describe('question terms', () => {
  it('numbers twelve articles in order, with the closing call between the eleventh and the twelfth', () => {
    // The list has 13 entries, of which 12 start with a Chinese numeral and "、"; index 11 is the
    // one without.
    const numbered = ARTICLES.filter((a) => /^[一二三四五六七八九十]+、/.test(a))
    expect(numbered.map((a) => a.split('、')[0])).toEqual(ORDINALS)
    expect(ARTICLES).toHaveLength(13)
    expect(ARTICLES[11]).not.toMatch(/^[一二三四五六七八九十]+、/)
    expect(ARTICLES[11]).toContain('文明')
    expect(ARTICLES[10]).toMatch(/^十一、/)
  })

  it('shows the title, the body with blank lines between paragraphs and the signature', async () => {
    const s = await openScreen('pages/answer/contract/contract', Contract)
    expect(s.el().querySelector('.w-contract__title')?.textContent).toBe('Sorvel平台绿色文明公约')
    // Splitting at blank lines must give back the list exactly, so no article may contain a blank
    // line itself.
    expect(s.el().querySelector('.w-contract__body')?.textContent?.split('\n\n')).toEqual(ARTICLES)
    expect(s.el().querySelector('.w-contract__sign')?.textContent).toBe('Sorvel官方')
  })
})
