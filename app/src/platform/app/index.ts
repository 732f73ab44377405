/*
 * Builds the web runtime at import, so importers share one `app` object.
 */
import { createWebApp } from './web'
import type { AppRuntime } from './types'

export * from './types'
export { manifest } from './manifest'
export { verifyPackage } from './verify'

export const app: AppRuntime = createWebApp()
