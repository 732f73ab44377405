/** The mark of a consultant's presence on the lists: its word and colour. */
export interface Presence {
  word: string
  color: string
}

const PRESENCE: [unknown, Presence][] = [
  [1, { word: '在线', color: '#6AC999' }],
  [2, { word: '忙碌', color: '#f00' }],
  [0, { word: '离线', color: '#999' }],
  [false, { word: '离线', color: '#999' }],
]

/** The presence mark of `is_online`, or null when it matches none of 1, 2, 0 and false. */
export function presenceOf(isOnline: unknown): Presence | null {
  for (const [value, mark] of PRESENCE) if (isOnline === value) return mark
  return null
}

/** The level badge picture. */
export const LEVEL_BADGE = '/static/img/lv.png'
