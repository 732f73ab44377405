/*
 * Creates the browser picture services once, at import, for every importer to share.
 */
import { createWebImages } from './web'
import type { Images } from './types'

export * from './types'

export const images: Images = createWebImages()
