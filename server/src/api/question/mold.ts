import { randomInt } from 'node:crypto'

/** Tarot cards are numbered 1 to 78. */
export const CARD_COUNT = 78
/** The three dice, in slot order, each with faces 1 to 12. */
export const DICE_SETS = ['lanse', 'xngzuo', 'shuzi'] as const
const DICE_FACES = 12

/** Three distinct cards, each drawn from a cryptographic source. */
export function drawCards(): number[] {
  const cards: number[] = []
  while (cards.length < 3) {
    const card = 1 + randomInt(CARD_COUNT)
    if (!cards.includes(card)) cards.push(card)
  }
  return cards
}

/** The stored form of a draw or a question's symbols. */
export function joinMold(items: readonly (string | number)[]): string {
  return items.map(String).join(',')
}

/** True when the client's `mold` is exactly the stored draw, element by element as texts. */
export function sameDraw(mold: readonly unknown[], stored: string): boolean {
  const cards = stored.split(',')
  return mold.length === cards.length && mold.every((m, i) => (typeof m === 'number' || typeof m === 'string') && String(m) === cards[i])
}

/** True for the three dice texts "lanse/n", "xngzuo/n", "shuzi/n" with n from 1 to 12. */
export function isDiceMold(mold: readonly unknown[]): mold is string[] {
  return (
    mold.length === DICE_SETS.length &&
    mold.every((m, i) => {
      if (typeof m !== 'string') return false
      const match = /^([a-z]+)\/([1-9]\d?)$/.exec(m)
      return match !== null && match[1] === DICE_SETS[i] && Number(match[2]) <= DICE_FACES
    })
  )
}
