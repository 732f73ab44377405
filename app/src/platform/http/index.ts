/*
 * Builds the shared HTTP client with default fetch and time-out.
 */
import { createHttp } from './web'
import type { Http } from './types'

export * from './types'
export { createHttp } from './web'

export const http: Http = createHttp()
