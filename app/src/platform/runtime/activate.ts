const ROLES = new Set(['button', 'link', 'tab', 'menuitem', 'option', 'checkbox', 'radio', 'switch'])
const NATIVE = 'button, a[href], input, textarea, select, summary'

/**
 * Enter, or Space on anything but a link, taps a control that is drawn with a
 * role instead of a native button or link, as the keyboard does on native ones.
 */
export function activateByKey(e: KeyboardEvent): void {
  if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented) return
  const el = e.target
  if (!(el instanceof HTMLElement) || el.matches(NATIVE)) return
  const role = el.getAttribute('role')
  if (!role || !ROLES.has(role) || (role === 'link' && e.key === ' ')) return
  e.preventDefault()
  el.click()
}
