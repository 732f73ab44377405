import type { CanvasDrawOptions, CanvasPainter, ChooseResult, Images, PreviewOptions } from './types'

export type CanvasCall = [method: string, ...args: unknown[]]

/**
 * A 2D context that records every call and property write, for painters under
 * test; `createImageData` and `createLinearGradient` give working stand-ins.
 */
export function recordingContext(calls: CanvasCall[]): CanvasRenderingContext2D {
  const made: Record<string, unknown> = {
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
    createLinearGradient: (...a: unknown[]) => ({ args: a, addColorStop: () => {} }),
    createRadialGradient: (...a: unknown[]) => ({ args: a, addColorStop: () => {} }),
    measureText: (t: string) => ({ width: t.length * 10 }),
  }
  return new Proxy({} as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key]
      return (...args: unknown[]) => {
        calls.push([key, ...args])
        return typeof made[key] === 'function' ? (made[key] as (...a: unknown[]) => unknown)(...args) : undefined
      }
    },
    set(target, key: string, value) {
      target[key] = value
      calls.push(['set ' + key, value])
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

/**
 * Picture services for tests. `choose` answers the next `chooseImage` (null:
 * the user cancels); every drawing is recorded with its painter's calls and
 * answers a made-up file path, or fails with `drawFailure` when it is set.
 */
export class FakeImages implements Images {
  previews: PreviewOptions[] = []
  chooseCalls = 0
  choose: ChooseResult | null = null
  saved: string[] = []
  shared: string[] = []
  loaded: string[] = []
  drawings: { canvasId: string; opts: CanvasDrawOptions; calls: CanvasCall[]; path: string }[] = []
  drawFailure: unknown = null
  saveFails = false

  previewImage(opts: PreviewOptions) { this.previews.push(opts) }

  chooseImage(): Promise<ChooseResult> {
    this.chooseCalls++
    return this.choose ? Promise.resolve(this.choose) : Promise.reject({ errMsg: 'chooseImage:fail cancel' })
  }

  saveImageToPhotosAlbum(filePath: string): Promise<void> {
    if (this.saveFails) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' })
    this.saved.push(filePath)
    return Promise.resolve()
  }

  shareImage(filePath: string): Promise<void> {
    this.shared.push(filePath)
    return Promise.resolve()
  }

  loadImage(src: string): Promise<CanvasImageSource> {
    this.loaded.push(src)
    return Promise.resolve({ src, width: 100, height: 100 } as unknown as CanvasImageSource)
  }

  async drawCanvas(canvasId: string, opts: CanvasDrawOptions, paint: CanvasPainter): Promise<string> {
    if (this.drawFailure) throw this.drawFailure
    const calls: CanvasCall[] = []
    paint(recordingContext(calls))
    const path = `blob:fake/canvas-${this.drawings.length + 1}.${opts.fileType ?? 'png'}`
    this.drawings.push({ canvasId, opts, calls, path })
    return path
  }
}
