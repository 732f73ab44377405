import { manifest } from './manifest'
import type { AppProperties, AppRuntime } from './types'

/** Only web addresses go to the browser; other schemes (javascript:, file:, ...) are refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

export function createWebApp(win: Window = window): AppRuntime {
  return {
    appid: manifest.appid,
    getProperty(): Promise<AppProperties> {
      return Promise.resolve({ appid: manifest.appid, name: manifest.name, version: manifest.versionName, versionCode: manifest.versionCode })
    },
    openURL(url) {
      if (!isWebAddress(url)) {
        console.warn('app: refused to open', url)
        return false
      }
      win.open(url, '_blank', 'noopener')
      return true
    },
    install() {
      // a page cannot replace its own code with a downloaded package
      return Promise.reject(new Error('install:fail not supported on the web'))
    },
    restart() { win.location.reload() },
    moveTaskToBack() { /* a web page has no task to send away */ },
  }
}
