import type { StorageResult } from '@/platform/storage'

/** The storage key of the search history: JSON text of the entries, newest first. */
export const HISTORY_KEY = 'OldKeys'
export const HISTORY_SIZE = 10

/** One picked consultant. */
export interface SearchHistoryEntry {
  /** the consultant's name at the time of the pick */
  name: string
  /** the consultant identifier as the search answer gave it */
  id: string | number
}

/** The history a read of `OldKeys` found; a missing key or unreadable text is an empty history. */
export function historyFrom(res: StorageResult<unknown>): SearchHistoryEntry[] {
  if (!('data' in res) || typeof res.data !== 'string') return []
  try {
    const list = JSON.parse(res.data)
    return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : []
  } catch {
    return []
  }
}

/** The history after a pick: one entry per name, the pick at the front, at most HISTORY_SIZE entries. */
export function addToHistory(list: readonly SearchHistoryEntry[], entry: SearchHistoryEntry): SearchHistoryEntry[] {
  const rest = list.filter((e) => e.name !== entry.name)
  return [{ name: entry.name, id: entry.id }, ...rest].slice(0, HISTORY_SIZE)
}
