import { showImagePreview } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import '../layer.css'
import type { Images, PreviewOptions } from './types'

/** Index of the first picture to show; an address not in the list starts at the first. */
export function startIndex({ urls, current }: PreviewOptions): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  const i = current === undefined ? -1 : urls.indexOf(current)
  return i < 0 ? 0 : i
}

export function createWebImages(): Images {
  return {
    previewImage(opts) {
      if (!opts.urls.length) return
      showImagePreview({ images: opts.urls, startPosition: startIndex(opts), className: 'w-layer-top', overlayClass: 'w-layer-top-overlay' })
    },
  }
}
