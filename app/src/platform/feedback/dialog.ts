// The modal dialog with its buttons and styles, loaded the first time a modal opens
// rather than with the first screen.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import '../layer.css'
import { holdPopup } from '../overlay'
import type { ModalOptions, ModalResult } from './types'

/**
 * Shows the modal and always settles a button choice as a result: vant resolves on confirm and
 * rejects on cancel, and both become a plain `ModalResult`.
 */
export function openModal(opts: ModalOptions): Promise<ModalResult> {
  // Only an explicit false hides the cancel button; leaving it out shows it.
  const showCancel = opts.showCancel !== false
  const open = showCancel ? showConfirmDialog : showDialog
  const shown = open({
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    showCancelButton: showCancel,
    className: 'w-layer-top',
    overlayClass: 'w-layer-top-overlay',
  })
  const release = holdPopup('.van-dialog', opts.title || opts.content || '提示')
  // Runs after either choice. Because `finally` waits for the promise it is given, the caller gets
  // the result only after the hold is released.
  return shown
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
    .finally(() => release.then((r) => r()))
}
