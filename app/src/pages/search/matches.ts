import type { SearchMatch } from '@/api/types'

/**
 * The suggestions that an answer for the text `asked` brings, or null when the
 * bar holds another text by the time it arrives: every change sends its own
 * request, and a slow answer for an older text must not replace the matches
 * of the current one (nor fill the list after the bar was emptied).
 */
export function matchesFor(asked: string, barText: string, answer: { data?: unknown } | null | undefined): SearchMatch[] | null {
  if (asked !== barText) return null
  const data = answer?.data
  return Array.isArray(data) ? (data as SearchMatch[]) : []
}
