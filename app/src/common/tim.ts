import { config } from '../config'
import { createIM, UPLOAD_PLUGIN, UploadPlugin, type IMClient } from '@/platform/im'

/** The app's one IM client; the IM service sits beside the backend. */
export const tim: IMClient = createIM({ SDKAppID: config.imAppId, server: config.apiBase })

/** Plugins registered on the IM client at start-up. */
export const imPlugins: Record<string, unknown> = { [UPLOAD_PLUGIN]: UploadPlugin }
