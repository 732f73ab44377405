/** Phone calls. */
export interface Phone {
  makePhoneCall(phoneNumber: string): void
}

/**
 * Dials through a tel: link, which the system hands to its phone app. The link opens in a
 * context of its own: followed in the app's document, a navigation the browser aborts
 * would leave the document's later module loads hanging.
 */
export function createWebPhone(doc: Document = document): Phone {
  return {
    makePhoneCall(phoneNumber) {
      const number = String(phoneNumber).replace(/[^0-9+*#,;-]/g, '')
      if (!number) return
      const a = doc.createElement('a')
      a.href = `tel:${number}`
      a.target = '_blank'
      a.rel = 'noopener'
      a.style.display = 'none'
      doc.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

export const phone: Phone = createWebPhone()
