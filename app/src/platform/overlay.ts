import { createApp, nextTick, type VNode } from 'vue'
import { holdFocus } from './focus'

/** Where the platform's sheets are drawn: the app's frame when there is one, else the page. */
export const overlayHost = (): HTMLElement => document.querySelector<HTMLElement>('.w-frame') ?? document.body

/**
 * Mounts a sheet into `parent` as an app of its own. `render` learns whether the
 * sheet lies on the page itself (no frame), where it must be fixed. The focus
 * moves into the sheet. Returns the close, which unmounts the sheet, removes it
 * and gives the focus back.
 */
export function mountOverlay(parent: HTMLElement, render: (onPage: boolean) => VNode): () => void {
  const el = document.createElement('div')
  parent.appendChild(el)
  const app = createApp({ render: () => render(parent === document.body) })
  app.mount(el)
  const release = holdFocus(el.firstElementChild instanceof HTMLElement ? el.firstElementChild : el)
  return () => {
    release()
    app.unmount()
    el.remove()
  }
}

/** Vant draws a toast as a nameless dialog; it is a status line that is read out, not entered. */
export function toastsAsStatus(): void {
  void nextTick(() => {
    for (const el of Array.from(document.querySelectorAll('.van-toast'))) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }
  })
}

/**
 * Names the Vant pop-up of `selector` that just opened, as a modal dialog, and
 * moves the focus into it; resolves to the release that gives the focus back.
 */
export async function holdPopup(selector: string, name: string): Promise<() => void> {
  await nextTick()
  const all = document.querySelectorAll<HTMLElement>(selector)
  const el = all[all.length - 1]
  if (!el) return () => {}
  el.removeAttribute('aria-labelledby')
  el.setAttribute('aria-label', name)
  el.setAttribute('aria-modal', 'true')
  return holdFocus(el)
}
