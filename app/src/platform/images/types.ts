export interface PreviewOptions {
  urls: string[]
  /** the picture shown first: its address or its index; default the first */
  current?: string | number
}

export interface ChosenFile {
  /** a local file: on the web a blob: URL */
  path: string
  size: number
  /** the MIME type, e.g. "image/png"; may be empty */
  type: string
}

export interface ChooseResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface CanvasDrawOptions {
  /** pixels */
  width: number
  height: number
  /** default "png" */
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for "jpg" */
  quality?: number
}

/** The drawing surface handed to a painter: the subset of the 2D context this app draws with. */
export type CanvasPainter = (ctx: CanvasRenderingContext2D) => void

/** A failure of a picture service, in the form callers show or log. */
export interface ImagesError {
  errMsg: string
}

/** Picture services: preview, choosing, saving, sharing and the off-screen canvas. */
export interface Images {
  previewImage(opts: PreviewOptions): void
  /** lets the user pick one picture; rejects with an `ImagesError` when nothing was picked */
  chooseImage(): Promise<ChooseResult>
  /** keeps a picture in the photo album; on the web, downloads it */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** offers a picture to the share targets; where there are none, saves it as above */
  shareImage(filePath: string): Promise<void>
  /** a picture, loaded and ready to be drawn on a canvas */
  loadImage(src: string): Promise<CanvasImageSource>
  /**
   * Sizes the canvas of this id, paints it in one go and exports it to a
   * temporary picture file, whose local path it resolves with.
   */
  drawCanvas(canvasId: string, opts: CanvasDrawOptions, paint: CanvasPainter): Promise<string>
}
