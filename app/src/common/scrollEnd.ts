/**
 * Tells when a scroll area comes within `distance` px of its end: once per
 * arrival, so the position must leave the end zone, or move back up, before it
 * counts again. Moving back up counts because an area barely taller than its
 * frame never leaves the zone.
 */
export function scrollEnd(distance = 50) {
  let near = false
  let top = 0
  return (el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean => {
    const up = el.scrollTop < top
    top = el.scrollTop
    const now = el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - distance
    const arrived = now && !near && !up
    near = now && !up
    return arrived
  }
}
