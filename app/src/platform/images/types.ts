export interface PreviewOptions {
  urls: string[]
  /** the picture shown first: its address or its index; default the first */
  current?: string | number
}

/** Picture services; choosing, saving and the off-screen canvas join here. */
export interface Images {
  previewImage(opts: PreviewOptions): void
}
