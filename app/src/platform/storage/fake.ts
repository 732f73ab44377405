import type { KeyValueStorage } from './types'
import { createWebStorage, type StorageBackend } from './web'

/** In-memory storage for tests, with the same JSON round trip as the web one. */
export class FakeStorage implements KeyValueStorage {
  readonly items = new Map<string, string>()
  private readonly inner: KeyValueStorage

  constructor(initial: Record<string, unknown> = {}) {
    const items = this.items
    const backend: StorageBackend = {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => { items.set(k, v) },
      removeItem: (k) => { items.delete(k) },
    }
    this.inner = createWebStorage(backend, '')
    for (const [k, v] of Object.entries(initial)) items.set(k, JSON.stringify(v))
  }

  get<T>(key: string) { return this.inner.get<T>(key) }
  set(key: string, value: unknown) { return this.inner.set(key, value) }
  remove(key: string) { return this.inner.remove(key) }

  /** The stored value, parsed, or undefined when the key is absent. */
  peek(key: string): unknown {
    const raw = this.items.get(key)
    return raw === undefined ? undefined : JSON.parse(raw)
  }
}
