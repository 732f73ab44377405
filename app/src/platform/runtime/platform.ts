export type PlatformName = 'android' | 'ios' | 'web'

/** The platform as a native runtime would report it, read from the user agent. */
export function detectPlatform(userAgent: string): PlatformName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}
