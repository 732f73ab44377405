/** Default distance from the bottom, in px, at which a page counts as scrolled to its bottom. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * Tells when a scroll position comes within `distance` of the bottom. It fires
 * once per arrival: the position must leave the bottom zone, or move back up,
 * before it fires again. Moving back up counts because content that is barely
 * taller than the page never leaves the zone.
 */
export class ReachBottom {
  private near = false
  private top = 0
  constructor(private readonly distance = REACH_BOTTOM_DISTANCE) {}

  /** true when this position has just reached the bottom zone */
  update(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
    const up = scrollTop < this.top
    this.top = scrollTop
    const near = scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - this.distance
    const arrived = near && !this.near && !up
    this.near = near && !up
    return arrived
  }
}

const running = new WeakMap<HTMLElement, number>()

const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/** Scrolls an element to `top` px, at once (duration 0) or eased over `duration` ms. */
export function scrollElementTo(el: HTMLElement, top: number, duration: number): void {
  const previous = running.get(el)
  if (previous !== undefined) cancelAnimationFrame(previous)
  running.delete(el)
  const target = Math.max(0, top)
  const from = el.scrollTop
  if (duration <= 0 || from === target) {
    el.scrollTop = target
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (target - from) * ease(t)
    if (t < 1) running.set(el, requestAnimationFrame(step))
    else running.delete(el)
  }
  running.set(el, requestAnimationFrame(step))
}
