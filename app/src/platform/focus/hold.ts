import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The elements inside `el` that Tab stops at, in order. */
function stops(el: HTMLElement): HTMLElement[] {
  return Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((e) => !e.closest('[inert], [aria-hidden="true"]'))
}

/** The open holds, the latest last: only the latest keeps Tab inside itself. */
const holds: HTMLElement[] = []

/**
 * Moves the focus into a pop-up or overlay and keeps Tab inside it while it is
 * open. The returned release gives the focus back to where it was before.
 */
export function holdFocus(el: HTMLElement): () => void {
  holds.push(el)
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  ;(stops(el)[0] ?? el).focus({ preventScroll: true })

  function onKey(e: KeyboardEvent) {
    if (e.key !== 'Tab' || holds[holds.length - 1] !== el) return
    const all = stops(el)
    if (!all.length) {
      e.preventDefault()
      return
    }
    const first = all[0]
    const last = all[all.length - 1]
    const at = document.activeElement
    if (e.shiftKey && (at === first || !el.contains(at))) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && (at === last || !el.contains(at))) {
      e.preventDefault()
      first.focus()
    }
  }
  document.addEventListener('keydown', onKey, true)

  let released = false
  return () => {
    if (released) return
    released = true
    holds.splice(holds.lastIndexOf(el), 1)
    document.removeEventListener('keydown', onKey, true)
    if (before?.isConnected && (!document.activeElement || document.activeElement === document.body || el.contains(document.activeElement))) {
      before.focus({ preventScroll: true })
    }
  }
}

/**
 * `holdFocus` for a component's pop-up: holds the focus in `target` while
 * `open` is true, and gives it back when it turns false or the component ends.
 */
export function useHeldFocus(target: Ref<HTMLElement | null | undefined>, open: () => unknown): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    open,
    async (isOpen) => {
      if (!isOpen) return stop()
      await nextTick()
      if (target.value && !release) release = holdFocus(target.value)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
