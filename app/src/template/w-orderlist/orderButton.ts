/** Statuses whose card carries no button: refunded, refund under review, reviewed, closed unpaid. */
const NO_BUTTON = new Set(['已退款', '退款审核中', '已评价', '已关闭'])

const LABELS: Record<string, string> = {
  已付款: '立即评价',
  待评价: '立即评价',
  待付款: '立即支付',
}

/**
 * The label of a card's button by the order's status text: null for no button,
 * an empty label for a status it does not know. Where a tap leads is the
 * holder's business (it goes by `pay_status`).
 */
export function orderButton(status: unknown): string | null {
  const text = String(status ?? '')
  if (NO_BUTTON.has(text)) return null
  return Object.hasOwn(LABELS, text) ? LABELS[text] : ''
}
