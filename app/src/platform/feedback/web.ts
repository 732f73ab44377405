import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import '../layer.css'
import { toastsAsStatus } from '../overlay'
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from './types'

/** Above every layer of the pages, the login prompt (9999) and the greeting pop-up (99999) included. */
export const FEEDBACK_Z_INDEX = 100000


/** Feedback with Vant's toast and dialog (loaded when a modal first opens); a toast lives on <body>, so a page change does not remove it. */
export function createWebFeedback(): Feedback {
  // one toast at a time, as on a device: a toast replaces the loading indicator
  let loadingOpen = false

  return {
    toast({ title, icon, duration = 1500 }: ToastOptions) {
      loadingOpen = false
      showToast({
        message: title,
        // the app's toasts are text; only "loading" draws its spinner
        type: icon === 'loading' ? 'loading' : 'text',
        duration,
        zIndex: FEEDBACK_Z_INDEX,
        wordBreak: 'break-word',
        className: 'w-toast-passive',
      })
      toastsAsStatus()
    },

    modal(opts: ModalOptions): Promise<ModalResult> {
      return import('./dialog').then(({ openModal }) => openModal(opts))
    },

    showLoading(title = '') {
      loadingOpen = true
      showLoadingToast({ message: title, forbidClick: true, duration: 0, zIndex: FEEDBACK_Z_INDEX })
      toastsAsStatus()
    },

    hideLoading() {
      if (!loadingOpen) return
      loadingOpen = false
      closeToast()
    },

    vibrateShort() {
      try {
        navigator.vibrate?.(15)
      } catch {
        // not allowed on this page (e.g. before any user gesture)
      }
    },
  }
}
