/**
 * How long ago a Unix time (seconds, a number or its digits) was, as the
 * question screens label it: "刚刚" under 2 minutes (and for any time ahead of
 * now), then minutes, hours, and days up to 30 included; "很久之前" beyond
 * that or for a time that is not a number.
 */
export function timeAgo(time: unknown, now: number = Date.now()): string {
  const t = typeof time === 'string' && time.trim() === '' ? NaN : Number(time)
  if (time === null || time === undefined || typeof time === 'boolean' || !Number.isFinite(t)) return '很久之前'
  const m = (now / 1000 - t) / 60
  const h = m / 60
  const d = h / 24
  if (m < 2) return '刚刚'
  if (m < 60) return Math.floor(m) + '分钟前'
  if (h < 24) return Math.floor(h) + '小时前'
  if (d <= 30) return Math.floor(d) + '天前'
  return '很久之前'
}
