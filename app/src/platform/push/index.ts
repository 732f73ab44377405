/*
 * Builds the app's web push; `typeof` avoids a ReferenceError where `Notification` is undeclared.
 */
import { storage } from '../storage'
import { createWebPush } from './web'
import type { Push } from './types'

export * from './types'

export const push: Push = createWebPush({
  storage,
  Notification: typeof Notification === 'undefined' ? undefined : Notification,
})
