import { createWebStorage } from './web'
import type { KeyValueStorage } from './types'

export * from './types'
export { createWebStorage } from './web'
export { installationId } from './installation'

/** The app's one key-value storage; `wUI` and direct reads share it. */
export const storage: KeyValueStorage = createWebStorage(globalThis.localStorage)
