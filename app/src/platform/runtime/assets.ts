/**
 * The address of a file of the package ("static/img/a.png" or "/static/img/a.png"):
 * both forms name the same file under the app's base.
 */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}

const families = new Map<string, string>()

/** Declares (once) a font face for an icon font file and returns its family name. */
export function iconFontFamily(src: string): string {
  const url = assetUrl(src)
  let family = families.get(url)
  if (!family) {
    family = `w-iconfont-${families.size + 1}`
    families.set(url, family)
    const style = document.createElement('style')
    style.textContent = `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:block}`
    document.head.appendChild(style)
  }
  return family
}
