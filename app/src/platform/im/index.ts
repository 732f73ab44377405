import { WebIMClient } from './client'
import type { IMClient, IMCreateOptions } from './types'

/** Creates the IM client; the service's address defaults to the page's own origin. */
export function createIM(options: IMCreateOptions): IMClient {
  return new WebIMClient(options)
}

/** The IM constants (event names, conversation and message types), installed on components as `TIM`. */
export { TIM, type TIMConstants } from './constants'
export { IM_CODE } from './codes'
export { UPLOAD_PLUGIN, UploadPlugin } from './upload-plugin'
export { WebIMClient } from './client'
export type * from './types'
