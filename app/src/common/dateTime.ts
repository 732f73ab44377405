const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Short label of when a conversation's last message came (Unix seconds, local
 * time): "HH:mm" today, "MM-DD" earlier this year, "YYYY-MM-DD" before that.
 */
export function dateTime(time: number | string, now: Date = new Date()): string {
  const seconds = Number(time)
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  const d = new Date(seconds * 1000)
  const sameYear = d.getFullYear() === now.getFullYear()
  if (sameYear && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) {
    return `${pad(d.getHours())}:${pad(d.getMinutes())}`
  }
  const md = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return sameYear ? md : `${d.getFullYear()}-${md}`
}
