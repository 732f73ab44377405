import type { PaymentMethod } from '@/api/types'
import { uniform } from './draw'

/** One roll of a slot: the picture it shows, and for dice the slot's entry of `mold`. */
export interface Roll {
  picture: string
  mold?: string
}

/** What tells the tarot and the dice question screens apart; everything else they share. */
export interface AskKind {
  name: 'tarot' | 'dice'
  /** `source` of the question */
  source: 1 | 0
  /** `mode` of the question */
  mode: '2' | 0
  placeholder: string
  /** the middle text of the terms link */
  terms: string
  /** the backend draws the cards, loaded with the screen */
  loadsCards: boolean
  /** an empty question is refused at the start */
  needsQuestion: boolean
  /** `mold` before the draw */
  initialMold: () => (string | number)[]
  /** `priceStatus` before a price is chosen */
  initialPriceStatus: number | '' | undefined
  /** the switch that moves the header */
  headerSwitch: 'wheader' | 'wtuozi'
  /** distances in layout units; each move takes 2 s */
  moves: {
    header: number
    box: number
    /** the panel's end position above its place */
    panel: number
  }
  /** the picture a running slot shows */
  roll(slot: number, random: () => number): Roll
  /** a tarot slot shows its final card from this roll of its phase on */
  finalRoll?: number
  /** the mark of the chosen method */
  chosenMark(method: PaymentMethod): string
  /** shown when the payment fails; "" shows nothing */
  payFailure: string
  /** how the screen gives way to the question's details */
  replaceBy: 'runtime' | 'open'
}

export const DICE_SETS = ['lanse', 'xngzuo', 'shuzi'] as const

export const TAROT: AskKind = {
  name: 'tarot',
  source: 1,
  mode: '2',
  placeholder: '一次只能问一个问题，请描述6个月内具体的问题或疑惑 ',
  terms: '塔罗解惑提问条款/提问即代表同意条款',
  loadsCards: true,
  needsQuestion: true,
  initialMold: () => [],
  initialPriceStatus: undefined,
  headerSwitch: 'wheader',
  moves: { header: 300, box: 240, panel: 180 },
  roll: (_slot, random) => ({ picture: '/static/taro78/' + uniform(5, random) + '.png' }),
  finalRoll: 9,
  chosenMark: (m) => m.radio1,
  payFailure: '提示消息...',
  replaceBy: 'runtime',
}

export const DICE: AskKind = {
  name: 'dice',
  source: 0,
  mode: 0,
  placeholder: '一次只能问一个问题，请描述3个月内具体的问题或疑惑',
  terms: '占星骰子提问条款/提问即代表同意条款',
  loadsCards: false,
  needsQuestion: false,
  initialMold: () => [0, 0, 0],
  initialPriceStatus: '',
  headerSwitch: 'wtuozi',
  moves: { header: 720, box: 380, panel: 280 },
  roll(slot, random) {
    const mold = DICE_SETS[slot] + '/' + uniform(12, random)
    return { picture: '/static/Astrology/' + mold + '.jpg', mold }
  },
  chosenMark: () => '/static/img/radio1.png',
  payFailure: '',
  replaceBy: 'open',
}
