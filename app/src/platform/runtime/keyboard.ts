import type { PageWindow } from './types'

/**
 * What the soft keyboard does to the top page: "adjustResize" pages shrink
 * above it (so a bar fixed at their bottom stays in view), the others are
 * panned. Browsers read this from the viewport meta's interactive-widget.
 */
export function applyKeyboardMode(doc: Document, window: PageWindow): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) return
  const widget = window.softinputMode === 'adjustResize' ? 'resizes-content' : 'resizes-visual'
  const parts = meta.content
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p && !p.startsWith('interactive-widget'))
  const content = [...parts, `interactive-widget=${widget}`].join(', ')
  if (meta.content !== content) meta.content = content
}
