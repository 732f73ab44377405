// The full-screen preview with its styles (the icon font among them, some 30 kB),
// loaded the first time a picture is previewed rather than with every screen that may preview one.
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
import { holdPopup } from '../overlay'

export function preview(images: string[], startPosition: number): void {
  // the hold starts once the preview is drawn; a close before that has nothing to give back
  const hold: { release?: Promise<() => void> } = {}
  showImagePreview({
    images,
    startPosition,
    className: 'w-layer-top',
    overlayClass: 'w-layer-top-overlay',
    onClose: () => void hold.release?.then((r) => r()),
  })
  hold.release = holdPopup('.van-image-preview', '图片预览')
}
