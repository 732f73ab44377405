import QRCode from 'qrcode'

/** A picture in RGBA bytes, as `ImageData` holds it. */
export interface Bitmap {
  width: number
  height: number
  data: Uint8ClampedArray
}

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

/** Quiet zone round the code, in modules. */
const MARGIN = 2
/** Side of the centre picture, as a share of the code's side; high error correction reads through it. */
const CENTRE = 0.22
/** The white frame round the centre picture, as a share of the code's side. */
const CENTRE_FRAME = 0.02

/** The modules of the QR code of `text` (true: dark), row by row. */
export function qrMatrix(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  return Array.from({ length: modules.size }, (_, r) =>
    Array.from({ length: modules.size }, (_, c) => !!modules.get(r, c)),
  )
}

/**
 * The QR code of `text` as a white square picture of `side` pixels: whole
 * pixels per module, so the edges stay sharp, and the rest of the side shared
 * out as white round it.
 */
export function qrBitmap(text: string, side: number): Bitmap {
  const matrix = qrMatrix(text)
  const n = matrix.length
  const cell = Math.max(1, Math.floor(side / (n + 2 * MARGIN)))
  const offset = Math.floor((side - cell * n) / 2)
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!matrix[r][c]) continue
      for (let y = offset + r * cell; y < offset + (r + 1) * cell; y++) {
        const row = y * side
        for (let x = offset + c * cell; x < offset + (c + 1) * cell; x++) {
          const i = (row + x) * 4
          data[i] = data[i + 1] = data[i + 2] = 0
        }
      }
    }
  }
  return { width: side, height: side, data }
}

/** Where the centre picture goes on a code of `side` pixels, and the white frame round it. */
export function centreRects(side: number): { picture: Rect; frame: Rect } {
  const p = Math.round(side * CENTRE)
  const f = p + 2 * Math.round(side * CENTRE_FRAME)
  const at = (s: number) => Math.round((side - s) / 2)
  return { picture: { x: at(p), y: at(p), w: p, h: p }, frame: { x: at(f), y: at(f), w: f, h: f } }
}
