import { FOUND, NOT_FOUND, type KeyValueStorage, type StorageResult } from './types'

/** The part of the Web Storage API this module needs. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/**
 * Key-value storage over Web Storage: each value is kept as JSON under
 * `prefix + key`. The write itself happens synchronously inside `set`, so a
 * read started after `set` returned always sees it.
 */
export function createWebStorage(backend: StorageBackend, prefix = 'sorvel:'): KeyValueStorage {
  return {
    get<T>(key: string): Promise<StorageResult<T>> {
      let raw: string | null = null
      try {
        raw = backend.getItem(prefix + key)
      } catch (e) {
        console.error('storage: read failed', key, e)
      }
      if (raw === null) return Promise.resolve({ errMsg: NOT_FOUND })
      try {
        return Promise.resolve({ errMsg: FOUND, data: JSON.parse(raw) as T })
      } catch {
        // not written by us: treat as absent rather than hand out a broken value
        return Promise.resolve({ errMsg: NOT_FOUND })
      }
    },
    set(key: string, value: unknown): Promise<void> {
      try {
        backend.setItem(prefix + key, JSON.stringify(value ?? null))
        return Promise.resolve()
      } catch (e) {
        return Promise.reject(e)
      }
    },
    remove(key: string): Promise<void> {
      try {
        backend.removeItem(prefix + key)
        return Promise.resolve()
      } catch (e) {
        return Promise.reject(e)
      }
    },
  }
}
