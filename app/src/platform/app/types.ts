export interface AppProperties {
  appid: string
  name: string
  /** version name, e.g. "1.3.1" */
  version: string
  versionCode: number
}

/** The app as a whole: its identity, the browser, installing updates, the task. */
export interface AppRuntime {
  readonly appid: string
  getProperty(): Promise<AppProperties>
  /** opens a web address in the system browser; false when the address is refused */
  openURL(url: string): boolean
  /** installs a downloaded package; rejects when it cannot */
  install(filePath: string, opts?: { force?: boolean }): Promise<void>
  restart(): void
  /** sends the app to the background */
  moveTaskToBack(): void
}
