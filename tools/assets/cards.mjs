// The 78 tarot cards by identifier: 1-22 the major arcana 0 to 21, then fourteen cards
// of each suit (一 to 十, 侍从, 骑士, 王后, 国王) in the order 权杖, 圣杯, 宝剑, 星币.

export const MAJORS = [
  '愚者', '魔术师', '女祭司', '女皇', '皇帝', '教皇', '恋人', '战车', '力量', '隐士', '命运之轮',
  '正义', '倒吊人', '死神', '节制', '恶魔', '高塔', '星星', '月亮', '太阳', '审判', '世界',
]

export const SUITS = [
  { key: 'wands', name: '权杖' },
  { key: 'cups', name: '圣杯' },
  { key: 'swords', name: '宝剑' },
  { key: 'pentacles', name: '星币' },
]

export const RANKS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '侍从', '骑士', '王后', '国王']

const ROMAN = [
  [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
]

/** A major arcanum's number as the cards write it: "0" for the fool, Roman numerals after. */
export function roman(n) {
  if (n === 0) return '0'
  let out = ''
  for (const [value, letters] of ROMAN) {
    while (n >= value) {
      out += letters
      n -= value
    }
  }
  return out
}

/**
 * Card `id` (1..78): `{ id, name, major }` for a major arcanum (`major` its number 0..21),
 * `{ id, name, suit, rank }` for a minor one (`rank` 1..14: 1-10 the pips, 11-14 the court).
 */
export function card(id) {
  if (!Number.isInteger(id) || id < 1 || id > 78) throw new Error(`no tarot card ${id}`)
  if (id <= 22) return { id, name: MAJORS[id - 1], major: id - 1 }
  const suit = SUITS[Math.floor((id - 23) / 14)]
  const rank = ((id - 23) % 14) + 1
  return { id, name: suit.name + RANKS[rank - 1], suit: suit.key, rank }
}

export const CARDS = Array.from({ length: 78 }, (_, i) => card(i + 1))
