import { config } from '../config'
import { wUI } from '../common'
import { http } from '@/platform/http'
import { store } from '../store'
import { createWApi, type WApi } from './wApi'

export type { WApi } from './wApi'
export type * from './types'

/** The one client of the backend. */
export const wApi: WApi = createWApi({ base: config.apiBase, http, ui: wUI, store })
