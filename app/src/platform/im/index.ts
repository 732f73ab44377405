import { WebIMClient } from './client'
import { TIM as CONSTANTS } from './constants'
import type { IMClient, IMCreateOptions } from './types'

/** Creates the IM client; the service's address defaults to the page's own origin. */
export function createIM(options: IMCreateOptions): IMClient {
  return new WebIMClient(options)
}

/**
 * The IM constants (event names, conversation and message types) with `create`,
 * so that start-up reads `TIM.create({ SDKAppID })`, then `setLogLevel(4)` and
 * `registerPlugin({ [UPLOAD_PLUGIN]: UploadPlugin })`.
 */
export const TIM = Object.freeze({ ...CONSTANTS, create: createIM })

export { IM_CODE } from './codes'
export { UPLOAD_PLUGIN, UploadPlugin } from './upload-plugin'
export { WebIMClient } from './client'
export type * from './types'
export type { TIMConstants } from './constants'
