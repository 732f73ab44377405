/*
 * Keeps feedback calls in public arrays and a counter for tests to inspect, drawing nothing; a
 * modal settles from the answer set beforehand.
 */
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from './types'

/** Records what would show; `modalAnswer` decides each dialog. */
export class FakeFeedback implements Feedback {
  toasts: ToastOptions[] = []
  modals: ModalOptions[] = []
  /**
   * null marks a hide, so shows and hides stay together in call order.
   */
  loading: (string | null)[] = []
  vibrations = 0
  modalAnswer: boolean | (() => Promise<boolean>) = true

  toast(opts: ToastOptions) { this.toasts.push(opts) }
  modal(opts: ModalOptions): Promise<ModalResult> {
    this.modals.push(opts)
    const a = this.modalAnswer
    return (typeof a === 'function' ? a() : Promise.resolve(a)).then((confirm) => ({ confirm, cancel: !confirm }))
  }
  showLoading(title = '') { this.loading.push(title) }
  hideLoading() { this.loading.push(null) }
  vibrateShort() { this.vibrations++ }
}
