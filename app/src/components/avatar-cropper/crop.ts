/** The largest side of a cropped avatar, in pixels: sharp on any screen, far below the upload limit. */
export const MAX_SIDE = 600

/** "300px", "300" or 300 as a number of pixels; anything else falls back. */
export function pixels(value: string | number | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** Side of the square file for a crop of `width` source pixels: never upscaled, at most `MAX_SIDE`. */
export function outputSide(width: number): number {
  return Math.max(1, Math.min(MAX_SIDE, Math.round(width)))
}

/** A PNG stays a PNG (it may be transparent); everything else becomes a JPEG. */
export function outputType(sourceType: string): 'image/png' | 'image/jpeg' {
  return sourceType === 'image/png' ? 'image/png' : 'image/jpeg'
}

/** The selection centred in the crop view, shrunk to fit it with its proportions kept. */
export function centredBox(view: { width: number; height: number }, width: number, height: number) {
  const k = Math.min(1, view.width / width, view.height / height)
  const w = width * k
  const h = height * k
  return { left: (view.width - w) / 2, top: (view.height - h) / 2, width: w, height: h }
}

/** How much the shown picture must grow so that a selection of `width` x `height` fits on it; 1 when it fits. */
export function coverScale(shown: { width: number; height: number }, width: number, height: number): number {
  return Math.max(1, width / shown.width, height / shown.height)
}
