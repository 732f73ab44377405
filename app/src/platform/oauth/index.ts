/*
 * Builds the app's shared sign-in: the consent sheet first, then the sandbox provider, with an
 * account drawn from this installation's storage.
 */
import { config } from '../../config'
import { http } from '../http'
import { installationId, storage } from '../storage'
import { consentSheet, withConsent } from './consent'
import { createSandboxOAuth } from './web'
import type { OAuth } from './types'

export * from './types'

export const oauth: OAuth = withConsent(
  createSandboxOAuth({ http, base: config.apiBase, account: installationId(storage, '__oauthAccount') }),
  consentSheet(),
)
