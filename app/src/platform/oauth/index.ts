import { config } from '../../config'
import { http } from '../http'
import { installationId, storage } from '../storage'
import { createSandboxOAuth } from './web'
import type { OAuth } from './types'

export * from './types'

export const oauth: OAuth = createSandboxOAuth({ http, base: config.apiBase, account: installationId(storage, '__oauthAccount') })
