import { h, ref } from 'vue'
import { mountOverlay, overlayHost } from '../overlay'
import PaymentSheet from './PaymentSheet.vue'
import { readOrderInfo, sheetView } from './order'
import type { SandboxPayment } from './web'
import type { Payment, PaymentResult, PaymentSheetView } from './types'

export const PAID = 'requestPayment:ok'
export const CANCELLED = 'requestPayment:fail cancel'
export const INVALID_ORDER = 'requestPayment:fail invalid order information'

/**
 * Shows the sheet of one payment. `pay` runs at the confirm tap, while the
 * sheet shows it busy and takes no other tap; the sheet then closes with its
 * outcome. A cancel closes it with the rejection `CANCELLED`.
 */
export type ShowSheet = (view: PaymentSheetView, pay: () => Promise<PaymentResult>) => Promise<PaymentResult>

/** Payment through the provider's stand-in, behind the user's confirmation in the sheet. */
export function withSheet(sandbox: SandboxPayment, show: ShowSheet): Payment {
  return {
    async requestPayment({ provider, orderInfo }) {
      const order = readOrderInfo(orderInfo)
      const view = order && sheetView(provider, order)
      if (!view) throw new Error(INVALID_ORDER)
      return show(view, async () => {
        const result = await sandbox.confirm({ provider, orderInfo, approve: true })
        if (result.errMsg !== PAID) throw new Error(result.errMsg)
        return { errMsg: PAID }
      })
    },
  }
}

export interface PaymentSheetOptions {
  /** where the sheet is drawn: the app's frame when there is one */
  host?: () => HTMLElement
}

/** The payment sheet over the app, removed again once paid, refused or cancelled. */
export function paymentSheet(options: PaymentSheetOptions = {}): ShowSheet {
  const host = options.host ?? overlayHost
  return (view, pay) =>
    new Promise((resolve, reject) => {
      const busy = ref(false)
      const close = mountOverlay(host(), (onPage) =>
        h(PaymentSheet, {
          view,
          busy: busy.value,
          class: onPage ? 'w-paysheet--fixed' : undefined,
          onConfirm() {
            if (busy.value) return
            busy.value = true
            pay().then(
              (result) => {
                close()
                resolve(result)
              },
              (err) => {
                close()
                reject(err instanceof Error ? err : new Error(String(err)))
              },
            )
          },
          onCancel() {
            if (busy.value) return
            close()
            reject(new Error(CANCELLED))
          },
        }),
      )
    })
}
