export interface ToastOptions {
  title: string
  /** "loading" shows a spinner above the text; anything else ("none", missing, ...) the text alone */
  icon?: string
  /** ms; default 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult { confirm: boolean; cancel: boolean }

/** Short notices and dialogs over whatever page shows. */
export interface Feedback {
  toast(opts: ToastOptions): void
  modal(opts: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  /** a short vibration where the device has one */
  vibrateShort(): void
}
