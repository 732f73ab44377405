import type { KeyValueStorage } from './types'

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A random identifier kept under `key`, created on first use and the same for
 * every later call of this installation. Concurrent first calls share one id.
 */
export function installationId(storage: KeyValueStorage, key: string): () => Promise<string> {
  let pending: Promise<string> | null = null
  return () => {
    pending ??= storage.get<string>(key).then(async (r) => {
      if (r.errMsg === 'getStorage:ok' && typeof r.data === 'string' && r.data) return r.data
      const id = randomId()
      await storage.set(key, id).catch((e) => console.error('storage: cannot keep id', key, e))
      return id
    })
    return pending
  }
}
