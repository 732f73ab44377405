import table from './responsive.json'

/** What an img needs to draw one picture sharply on any screen without loading more than that. */
export interface PictureAttrs {
  src: string
  srcset?: string
  sizes?: string
  width?: number
  height?: number
  loading?: 'lazy'
}

export interface PictureOptions {
  /** pixels added to the drawn width (a fixed margin, negative) */
  px?: number
  /** the picture may wait until it comes near the screen */
  lazy?: boolean
}

interface Responsive {
  width: number
  height: number
  widths: number[]
}

const TABLE: Record<string, Responsive> = table

// the frame is min(100vw, FRAME_MAX) wide, and 750rpx is its width
const FRAME_MAX = 480

const round = (n: number) => Math.round(n * 100) / 100

/** The `sizes` of a picture drawn `rpx` + `px` wide. */
export function frameSizes(rpx: number, px = 0): string {
  const wide = `${round((rpx * FRAME_MAX) / 750 + px)}px`
  const vw = `${round(rpx / 7.5)}vw`
  return `(min-width: ${FRAME_MAX}px) ${wide}, ${px ? `calc(${vw} ${px < 0 ? '-' : '+'} ${Math.abs(px)}px)` : vw}`
}

function entryOf(path: string): Responsive | undefined {
  const file = path + '.png'
  const key = Object.keys(TABLE).find((k) => (k.endsWith('/') ? file.startsWith(k) && !file.slice(k.length).includes('/') : file === k))
  return key ? TABLE[key] : undefined
}

/**
 * The attributes of an img that shows `url` drawn `rpx` wide: for a picture the
 * asset tool made WebP copies of, those copies in `srcset` with its `sizes` and
 * its size (the PNG stays the `src`); for any other picture only `src`.
 */
export function pictureAttrs(url: string, rpx: number, options: PictureOptions = {}): PictureAttrs {
  const attrs: PictureAttrs = { src: url }
  if (options.lazy) attrs.loading = 'lazy'
  const m = /^(.*?)(\/static\/[^?#]+)\.png$/.exec(url)
  const entry = m && entryOf(m[2])
  if (!m || !entry) return attrs
  const stem = m[1] + m[2]
  attrs.srcset = [...entry.widths.map((w) => `${stem}-${w}w.webp ${w}w`), `${stem}.webp ${entry.width}w`].join(', ')
  attrs.sizes = frameSizes(rpx, options.px)
  attrs.width = entry.width
  attrs.height = entry.height
  return attrs
}
