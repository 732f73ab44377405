/** The service's dates are shown in China Standard Time (UTC+8, no daylight saving). */
const OFFSET = 8 * 3600

/** Unix seconds as "YYYY-MM-DD" in China Standard Time. */
export function formatDate(seconds: number): string {
  return new Date((seconds + OFFSET) * 1000).toISOString().slice(0, 10)
}
