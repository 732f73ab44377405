/*
 * Tests the poster drawing against fake image and feedback modules. The QR tests replay recorded
 * canvas calls into a pixel buffer, and a real decoder must read the link back through the centre
 * picture. The drawing tests run drawPoster as a whole and look at the order of its steps, the
 * loading indicator and the shape of its failures. The tests share the fakes, so the recorded
 * state is emptied after each one.
 */
import jsQR from 'jsqr'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { assetUrl } from '@/platform/runtime'
import { recordingContext, type CanvasCall } from '@/platform/images/fake'

/**
 * vi.mock is hoisted above the imports, so the fakes its factories use have to be loaded in
 * vi.hoisted; an ordinary import would not be ready for them.
 */
const { fakeModule, fakes } = await vi.hoisted(() => import('@/platform/testkit'))
vi.mock('@/platform/images', () => fakeModule('images'))
vi.mock('@/platform/feedback', () => fakeModule('feedback'))

import { centreRects, drawPoster, paintQr, PICTURE_WAIT, POSTER_SCALE, qrBitmap, type PosterQrCode } from '.'

const LOGO = '/static/img/1569403429.jpg'
const code = (text: string): PosterQrCode => ({ text, image: LOGO, size: 180, dx: 190, dy: 150 })

/**
 * What the painter put on the canvas, as pixels of the code's square: the
 * code's bitmap, the white frame, and the centre picture as dark noise (the
 * worst a picture can do to the modules under it).
 */
function paintedCode(calls: CanvasCall[], x0: number, y0: number) {
  const put = calls.find(([m]) => m === 'putImageData')!
  const image = put[1] as { width: number; height: number; data: Uint8ClampedArray }
  expect(put.slice(2)).toEqual([x0, y0])
  const data = new Uint8ClampedArray(image.data)
  // Takes canvas coordinates and subtracts the code's corner to index the copied bitmap. It sets
  // red, green and blue and leaves alpha at its old value.
  const paint = (x: number, y: number, w: number, h: number, value: (i: number) => number) => {
    for (let r = y - y0; r < y - y0 + h; r++) for (let c = x - x0; c < x - x0 + w; c++) {
      const i = (r * image.width + c) * 4
      data[i] = data[i + 1] = data[i + 2] = value(i)
    }
  }
  for (const [m, ...a] of calls) {
    // The arguments of drawImage start with the picture, those of fillRect with the rectangle. For
    // other calls the four values are unpacked but not used.
    const [x, y, w, h] = (m === 'drawImage' ? a.slice(1) : a) as number[]
    if (m === 'fillRect') paint(x, y, w, h, () => 255)
    // The byte index i is a multiple of 4 and 7919 is not a multiple of 5, so one pixel in five
    // turns white and the rest dark, the same way on each run.
    if (m === 'drawImage') paint(x, y, w, h, (i) => ((i * 7919) % 5 === 0 ? 255 : 30))
  }
  return { data, width: image.width, height: image.height }
}

afterEach(() => {
  fakes.images.drawings = []
  fakes.images.loaded = []
  fakes.images.drawFailure = null
  fakes.feedback.loading = []
})

describe('poster QR code', () => {
  it.each([
    ['a short link', 'http://127.0.0.1:18087/#/pages/Invitationcode/Invitationcode?code=AB12'],
    ['a long link', 'https://sorvel.example.com/app/#/pages/Invitationcode/Invitationcode?code=' + 'Z9'.repeat(40)],
  ])('%s decodes through the centre picture', (_, link) => {
    const calls: CanvasCall[] = []
    paintQr(recordingContext(calls), code(link), {} as CanvasImageSource, POSTER_SCALE)
    const painted = paintedCode(calls, 190 * POSTER_SCALE, 150 * POSTER_SCALE)
    expect(painted.width).toBe(180 * POSTER_SCALE)
    expect(calls.some(([m]) => m === 'drawImage')).toBe(true)
    expect(jsQR(painted.data, painted.width, painted.height)?.data).toBe(link)
  })

  it('keeps whole pixels per module and the centre picture in the middle', () => {
    // The text "x" needs 21 modules; with the margin that is 25, so a module gets 100 / 25 = 4
    // pixels and the code starts at (100 - 84) / 2 = 8.
    const { data, width } = qrBitmap('x', 100)
    // Indexes divisible by 4 are the red bytes; a blurred module edge would show up here as a
    // grey.
    const values = new Set(data.filter((_, i) => i % 4 === 0))
    expect([...values].sort()).toEqual([0, 255])
    const { picture, frame } = centreRects(width)
    expect(picture.x + picture.w / 2).toBeCloseTo(width / 2, 0)
    expect(frame.w).toBeGreaterThan(picture.w)
  })
})

describe('drawPoster', () => {
  it('reports the background first, then draws it and the codes on the named canvas and exports it', async () => {
    const order: string[] = []
    const result = await drawPoster({
      type: 'testShareType',
      posterCanvasId: 'default_PosterCanvasId',
      setCanvasWH: (bg, type, scale) => { order.push(`background ${bg.width}x${bg.height} ${type} ${scale}`) },
      qrCodes: () => { order.push('codes'); return [code('http://x/#/a')] },
    })
    const [drawing] = fakes.images.drawings
    expect(order).toEqual([`background ${560 * POSTER_SCALE}x${760 * POSTER_SCALE} testShareType ${POSTER_SCALE}`, 'codes'])
    expect(drawing.canvasId).toBe('default_PosterCanvasId')
    expect(drawing.opts).toMatchObject({ width: 560 * POSTER_SCALE, height: 760 * POSTER_SCALE })
    // the background goes down first, the code over it
    const firstFill = drawing.calls.findIndex(([m]) => m === 'fillRect')
    // putImageData replaces the pixels under it, while a background painted later would cover the
    // code.
    expect(firstFill).toBeLessThan(drawing.calls.findIndex(([m]) => m === 'putImageData'))
    expect(fakes.images.loaded).toEqual([assetUrl(LOGO)])
    expect(result).toEqual({ tempFilePath: drawing.path })
    // The fake notes the title when the indicator shows and null when it hides; the failing cases
    // below end without the null.
    expect(fakes.feedback.loading).toEqual(['海报生成中', null])
  })

  it.each([
    ['the centre picture cannot load', () => { vi.spyOn(fakes.images, 'loadImage').mockRejectedValueOnce({ errMsg: 'loadImage:fail x' }) }, 'loadImage:fail x'],
    ['the canvas cannot export', () => { fakes.images.drawFailure = { errMsg: 'canvasToTempFilePath:fail empty' } }, 'canvasToTempFilePath:fail empty'],
  ])('fails with an errMsg value when %s, leaving the loading indicator to the caller', async (_, arrange, errMsg) => {
    arrange()
    // The exact match proves that a value which already has an errMsg passes through unchanged,
    // without a second prefix.
    await expect(drawPoster({ type: 't', posterCanvasId: 'c', qrCodes: () => [code('http://x')] })).rejects.toEqual({ errMsg })
    expect(fakes.feedback.loading).toEqual(['海报生成中'])
  })

  it('fails when the centre picture does not come in time, so the loading indicator cannot stay', async () => {
    vi.useFakeTimers()
    try {
      // A promise that never settles leaves the timer as the only way out of the wait.
      vi.spyOn(fakes.images, 'loadImage').mockReturnValueOnce(new Promise(() => {}))
      // The catch is attached before the clock moves, so the rejection is handled when it comes
      // and can be compared as a value.
      const drawn = drawPoster({ type: 't', posterCanvasId: 'c', qrCodes: () => [code('http://x')] }).catch((e) => e)
      await vi.advanceTimersByTimeAsync(PICTURE_WAIT)
      expect(await drawn).toEqual({ errMsg: 'drawPoster:fail loadImage timeout' })
      expect(fakes.images.drawings).toEqual([])
    } finally {
      // Runs even when an expectation fails, or the later tests would inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('an empty link fails as a value that shows as text', async () => {
    const err = await drawPoster({ type: 't', posterCanvasId: 'c', qrCodes: () => [code('')] }).catch((e) => e)
    // JSON.stringify turns a bare Error into "{}", so this passes only if the message was copied
    // into a plain errMsg value, with some text after the prefix.
    expect(JSON.stringify(err)).toMatch(/^\{"errMsg":"drawPoster:fail .+"\}$/)
  })
})
