import { config } from '@/config'
import { assetUrl } from '@/platform/runtime'

/** The picture shown for a user or consultant who has none. */
export const DEFAULT_PICTURE = '/static/img/Bitmap.png'

/**
 * An address the backend sent: a root-relative one ("/avatars/…", a clip's signed
 * address) names a file of the backend, so it is read from the backend's base.
 */
export function backendAddress(url: string, base = config.apiBase): string {
  return url.startsWith('/') && !url.startsWith('//') ? base + url : url
}

/** The address of a person's picture: `url` on the backend, or the default picture when it is empty. */
export function pictureOrDefault(url: string | null | undefined): string {
  return url ? assetUrl(backendAddress(url)) : assetUrl(DEFAULT_PICTURE)
}
