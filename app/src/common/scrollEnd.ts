import { REACH_BOTTOM_DISTANCE, ReachBottom } from '@/platform/runtime'

/**
 * Tells when a scroll area comes within `distance` px of its end, by the rule
 * the page runtime's reach-bottom follows: once per arrival, so the position
 * must leave the end zone, or move back up, before it counts again.
 */
export function scrollEnd(distance = REACH_BOTTOM_DISTANCE) {
  const end = new ReachBottom(distance)
  return (el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean =>
    end.update(el.scrollTop, el.clientHeight, el.scrollHeight)
}
