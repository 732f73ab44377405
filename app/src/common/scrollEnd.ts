/**
 * Tells when a scroll area comes within `distance` px of its end: once per
 * arrival, so the position must leave the end zone before it counts again.
 */
export function scrollEnd(distance = 50) {
  let near = false
  return (el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean => {
    const now = el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - distance
    const arrived = now && !near
    near = now
    return arrived
  }
}
