import type { IncomingHttpHeaders } from 'node:http'
import type { Settings } from '../settings.js'

/**
 * Whether a WebSocket handshake may go on, by its Origin: pages of this server
 * (the host the request was sent to, or the public address) and of the allowed
 * origins setting. Browsers send Origin on every WebSocket handshake, so a
 * handshake without one comes from a program (the consultant tool, a native
 * shell, tests), which could write any Origin it liked: refusing those would
 * protect nothing, and the ticket still has to be valid. "null" (sandboxed or
 * file pages) is a browser's and is refused.
 */
export function originAllowed(
  headers: IncomingHttpHeaders,
  settings: Pick<Settings, 'publicUrl' | 'allowedOrigins'>,
): boolean {
  const origin = headers.origin
  if (origin === undefined) return true
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (url.origin === 'null') return false
  if (url.host === headers.host) return true
  return url.origin === new URL(settings.publicUrl).origin || settings.allowedOrigins.includes(url.origin)
}
