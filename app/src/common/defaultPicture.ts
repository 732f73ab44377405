import { assetUrl } from '@/platform/runtime'

/** The picture shown for a user or consultant who has none. */
export const DEFAULT_PICTURE = '/static/img/Bitmap.png'

/** The address of a person's picture: `url`, or the default picture when it is empty. */
export function pictureOrDefault(url: string | null | undefined): string {
  return assetUrl(url || DEFAULT_PICTURE)
}
