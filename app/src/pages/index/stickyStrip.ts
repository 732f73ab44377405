/** Scroll position, in px, from which the sort strip sticks to the top of the page. */
export const STICK_AT = 360
/** Where a sort change scrolls a page that was further down, in px; the strip stays stuck there. */
export const SORT_SCROLL_TO = 362

export function isStuck(scrollTop: number): boolean {
  return scrollTop >= STICK_AT
}

/** The position a sort change jumps to, or null when the page stays where it is. */
export function sortScrollTarget(scrollTop: number): number | null {
  return scrollTop >= SORT_SCROLL_TO ? SORT_SCROLL_TO : null
}
