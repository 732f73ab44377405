import type { CanvasDrawOptions, CanvasPainter, ChooseResult, Images, ImagesError, PreviewOptions } from './types'

/** Index of the first picture to show; an address not in the list starts at the first. */
export function startIndex({ urls, current }: PreviewOptions): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  const i = current === undefined ? -1 : urls.indexOf(current)
  return i < 0 ? 0 : i
}

const fail = (errMsg: string): ImagesError => ({ errMsg })

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

async function blobOf(filePath: string): Promise<Blob> {
  const res = await fetch(filePath)
  if (!res.ok) throw fail('readFile:fail ' + res.status)
  return res.blob()
}

function fileName(blob: Blob): string {
  return `sorvel-${Date.now()}.${EXTENSIONS[blob.type] ?? 'png'}`
}

/** The browser's file picker for one picture; its cancel event (where there is one) rejects. */
function pickPicture(): Promise<ChooseResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (!file) return reject(fail('chooseImage:fail cancel'))
      const path = URL.createObjectURL(file)
      resolve({ tempFilePaths: [path], tempFiles: [{ path, size: file.size, type: file.type }] })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(fail('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function download(filePath: string): Promise<void> {
  const blob = await blobOf(filePath)
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = fileName(blob)
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken the bytes long before this
  setTimeout(() => URL.revokeObjectURL(url), 30000)
}

function exportCanvas(canvas: HTMLCanvasElement, { fileType = 'png', quality }: CanvasDrawOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(fail('canvasToTempFilePath:fail empty'))),
        fileType === 'jpg' ? 'image/jpeg' : 'image/png',
        quality,
      )
    } catch (e) {
      reject(fail('canvasToTempFilePath:fail ' + ((e as Error)?.message ?? String(e))))
    }
  })
}

export function createWebImages(): Images {
  return {
    previewImage(opts) {
      if (!opts.urls.length) return
      const start = startIndex(opts)
      void import('./preview').then((m) => m.preview(opts.urls, start))
    },

    chooseImage: pickPicture,

    saveImageToPhotosAlbum: download,

    async shareImage(filePath) {
      const blob = await blobOf(filePath)
      const file = new File([blob], fileName(blob), { type: blob.type || 'image/png' })
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file] })
          return
        } catch (e) {
          // the user closed the sheet: nothing more to do
          if ((e as Error)?.name === 'AbortError') return
        }
      }
      await download(filePath)
    },

    loadImage(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        // a picture from another origin must not taint the canvas it is drawn on
        if (/^https?:/.test(src) && !src.startsWith(location.origin)) img.crossOrigin = 'anonymous'
        img.onload = () => resolve(img)
        img.onerror = () => reject(fail('loadImage:fail ' + src))
        img.src = src
      })
    },

    drawCanvas(canvasId: string, opts: CanvasDrawOptions, paint: CanvasPainter) {
      const found = document.getElementById(canvasId)
      const canvas = found instanceof HTMLCanvasElement ? found : document.createElement('canvas')
      // setting a size clears the canvas, so only a new size is set
      if (canvas.width !== opts.width) canvas.width = opts.width
      if (canvas.height !== opts.height) canvas.height = opts.height
      const ctx = canvas.getContext('2d')
      if (!ctx) return Promise.reject(fail('canvas:fail no 2d context'))
      try {
        ctx.clearRect(0, 0, opts.width, opts.height)
        paint(ctx)
      } catch (e) {
        return Promise.reject(fail('canvas:fail ' + ((e as Error)?.message ?? String(e))))
      }
      // painted and exported in one turn, so no re-render can clear it in between
      return exportCanvas(canvas, opts)
    },
  }
}
