/** What a read reports: the stored value, or that nothing is stored under the key. */
export type StorageResult<T = unknown> =
  | { errMsg: 'getStorage:ok'; data: T }
  | { errMsg: 'getStorage:fail data not found' }

export const FOUND = 'getStorage:ok' as const
export const NOT_FOUND = 'getStorage:fail data not found' as const

/**
 * Asynchronous key-value storage that keeps value types (objects, flags,
 * numbers, texts). A read that starts after a write returned sees that write.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): Promise<StorageResult<T>>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}
