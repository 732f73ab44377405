import type { IMClient } from '@/platform/im'
import type { LoginData } from '../api/types'

/** Signs the IM client in with the credentials of a stored session. */
export function imLoginWith(im: IMClient, session: LoginData) {
  // a malformed session must end in a rejected promise, not a throw in the caller
  return Promise.resolve().then(() => im.login({ userID: session.sign.identifier, userSig: session.sign.sign }))
}
