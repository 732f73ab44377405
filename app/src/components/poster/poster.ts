import { feedback } from '@/platform/feedback'
import { images, type ImagesError } from '@/platform/images'
import { assetUrl } from '@/platform/runtime'
import { POSTER_SCALE, paintBackground, posterBackground, type PosterBackground } from './design'
import { centreRects, qrBitmap } from './qr'

/** One QR code on the poster; size and offsets in poster units from the top left corner. */
export interface PosterQrCode {
  text: string
  /** the picture in the middle of the code, a file of the app or an address */
  image?: string
  size: number
  dx: number
  dy: number
}

type PosterHook<T> = (bg: PosterBackground, type: string, scale: number) => T

export interface DrawPosterOptions {
  type: string
  posterCanvasId: string
  /** the codes to draw, asked for once the background is known */
  qrCodes: PosterHook<PosterQrCode[]>
  /** told the background before anything is drawn: its size is the canvas's */
  setCanvasWH?: PosterHook<void>
}

export interface PosterResult {
  /** the drawn poster, a temporary picture file */
  tempFilePath: string
}

/** How long a drawing waits for its centre pictures; the loading indicator blocks the screen meanwhile. */
export const PICTURE_WAIT = 10000

/** The pictures, or a failure once `PICTURE_WAIT` has passed without them. */
function loadInTime(sources: (string | undefined)[]): Promise<(CanvasImageSource | null)[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject({ errMsg: 'drawPoster:fail loadImage timeout' }), PICTURE_WAIT)
    Promise.all(sources.map((src) => (src ? images.loadImage(assetUrl(src)) : null))).then(
      (pictures) => {
        clearTimeout(timer)
        resolve(pictures)
      },
      (e) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

const failure = (e: unknown): ImagesError =>
  e && typeof e === 'object' && 'errMsg' in e ? (e as ImagesError) : { errMsg: 'drawPoster:fail ' + ((e as Error)?.message ?? String(e)) }

/** Puts one code and its centre picture on the canvas, in pixels. */
export function paintQr(ctx: CanvasRenderingContext2D, code: PosterQrCode, picture: CanvasImageSource | null, scale: number) {
  const side = Math.round(code.size * scale)
  const x = Math.round(code.dx * scale)
  const y = Math.round(code.dy * scale)
  const bitmap = qrBitmap(code.text, side)
  const image = ctx.createImageData(side, side)
  image.data.set(bitmap.data)
  ctx.putImageData(image, x, y)
  if (!picture) return
  const { picture: p, frame: f } = centreRects(side)
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(x + f.x, y + f.y, f.w, f.h)
  ctx.drawImage(picture, x + p.x, y + p.y, p.w, p.h)
}

/**
 * Draws the poster of `type` on the canvas `posterCanvasId`: the background
 * first, then the QR codes, and exports it to a picture file. The loading
 * indicator shows while it draws and hides on success; on a failure the
 * caller hides it, and the promise fails with an `{ errMsg }` value.
 */
export async function drawPoster(opts: DrawPosterOptions): Promise<PosterResult> {
  feedback.showLoading('海报生成中')
  try {
    const bg = posterBackground(opts.type)
    opts.setCanvasWH?.(bg, opts.type, POSTER_SCALE)
    const codes = opts.qrCodes(bg, opts.type, POSTER_SCALE)
    const pictures = await loadInTime(codes.map((c) => c.image))
    const tempFilePath = await images.drawCanvas(opts.posterCanvasId, { width: bg.width, height: bg.height, fileType: 'png' }, (ctx) => {
      paintBackground(ctx, bg)
      codes.forEach((code, i) => paintQr(ctx, code, pictures[i], POSTER_SCALE))
    })
    feedback.hideLoading()
    return { tempFilePath }
  } catch (e) {
    throw failure(e)
  }
}

/** What the invitation screen uses of the renderer besides the drawing. */
export const posterRenderer = {
  drawPoster,
  toast: (title: string) => feedback.toast({ title, icon: 'none' }),
  hideLoading: () => feedback.hideLoading(),
  /** offers the picture to the share targets (on the web the share sheet, else a download) */
  share: (filePath: string) => images.shareImage(filePath),
}
