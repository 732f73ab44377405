/** What the sort orders of the consultant list look at. */
export interface RankFields {
  id: number
  level: number
  is_online: number
  score_1: number
  score_2: number
  score_3: number
  comment_count: number
  goods_comment: number
  created_at: number
}

/** Sort indexes of the home list: 0 智能, 1 满意, 2 好评, 3 等级, 4 新晋. */
export const SORT_COUNT = 5

const DAY = 86400
/** A consultant counts as new for this long after joining, less and less. */
const NEW_FOR = 90 * DAY
/** Review counts beyond this add nothing more to the blend. */
const REVIEWS_SATURATE = 100

/** Mean of the three satisfaction scores, in tenths (0 to 50). */
export function satisfaction(c: RankFields): number {
  return (c.score_1 + c.score_2 + c.score_3) / 3
}

function presence(isOnline: number): number {
  if (isOnline === 1) return 1
  if (isOnline === 2) return 0.5
  return 0
}

/**
 * The blend of sort 0, between 0 and 1: rating (40%), how many reviews and how good
 * they are (25%), presence (20%) and how recently the consultant joined (15%).
 */
export function blendScore(c: RankFields, now: number): number {
  const rating = satisfaction(c) / 50
  const volume = Math.log1p(Math.min(c.comment_count, REVIEWS_SATURATE)) / Math.log1p(REVIEWS_SATURATE)
  const goodShare = c.comment_count > 0 ? c.goods_comment / c.comment_count : 0
  // counted from the start of the day, so the order holds still while someone pages through it
  const today = Math.floor(now / DAY) * DAY
  const age = Math.max(0, today - c.created_at)
  const recency = Math.max(0, 1 - age / NEW_FOR)
  return 0.4 * rating + 0.25 * volume * goodShare + 0.2 * presence(c.is_online) + 0.15 * recency
}

type Compare = (a: RankFields, b: RankFields) => number

const desc =
  (key: (c: RankFields) => number): Compare =>
  (a, b) =>
    key(b) - key(a)

function chain(...compares: Compare[]): Compare {
  return (a, b) => {
    for (const compare of compares) {
      const d = compare(a, b)
      if (d !== 0) return d
    }
    return 0
  }
}

/** The last key of every order: ids are unique, so two consultants never tie. */
const byId: Compare = (a, b) => a.id - b.id

/** The orders 1 to 4; order 0 is the blend. */
function comparator(sort: number): Compare {
  switch (sort) {
    case 1:
      return chain(desc(satisfaction), desc((c) => c.goods_comment), byId)
    case 2:
      return chain(desc((c) => c.goods_comment), desc(satisfaction), byId)
    case 3:
      return chain(desc((c) => c.level), desc(satisfaction), byId)
    case 4:
      return chain(desc((c) => c.created_at), (a, b) => b.id - a.id)
    default:
      throw new RangeError(`unknown sort ${sort}`)
  }
}

/**
 * The consultants in the order of a sort index. The order is total, so the same data
 * always gives the same order and consecutive pages neither repeat nor skip anyone.
 */
export function rankConsultants<T extends RankFields>(rows: readonly T[], sort: number, now: number): T[] {
  if (sort !== 0) return [...rows].sort(comparator(sort))
  const scored = rows.map((row) => ({ row, blend: blendScore(row, now) }))
  scored.sort((a, b) => b.blend - a.blend || byId(a.row, b.row))
  return scored.map((s) => s.row)
}
