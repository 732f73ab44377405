/*
 * Stands in for the app runtime in tests: calls are recorded in public fields instead of acting on
 * a device, and the version and install result can be replaced.
 */
import { manifest } from './manifest'
import type { AppRuntime } from './types'

export class FakeApp implements AppRuntime {
  appid = manifest.appid
  version = manifest.versionName
  opened: string[] = []
  installed: string[] = []
  restarts = 0
  backgrounded = 0
  /**
   * A function, so the rejection is created when install is called and not while nobody handles
   * it.
   */
  installResult: () => Promise<void> = () => Promise.reject(new Error('install:fail'))

  getProperty() {
    return Promise.resolve({ appid: this.appid, name: manifest.name, version: this.version, versionCode: manifest.versionCode })
  }
  openURL(url: string) { this.opened.push(url); return true }
  install(filePath: string) { this.installed.push(filePath); return this.installResult() }
  restart() { this.restarts++ }
  moveTaskToBack() { this.backgrounded++ }
}
