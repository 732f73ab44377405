import { createDoubleBack } from './backPress'
import { parseQuery, resolveRoute, splitUrl } from './route'
import type { AppConfig, PageEntry, Runtime, ScrollOptions } from './types'

export interface FakeRuntimeOptions {
  config: Pick<AppConfig, 'pages' | 'tabBar'>
  platform?: string
  now?: () => number
  /** the route of the page the stack starts with; the entry page by default */
  route?: string
}

export interface FakeRuntimeCall {
  op: string
  args: unknown[]
}

/**
 * A page runtime for tests: keeps a page stack by the runtime's rules without
 * drawing anything, records every call, and lets a test fire the app's
 * launch, show and hide and press back.
 */
export class FakeRuntime implements Runtime {
  calls: FakeRuntimeCall[] = []
  platform: string
  /** the page stack, bottom first */
  stack: PageEntry[]
  tabBarVisible = true
  badges: Record<number, string> = {}
  title = ''
  width = 375
  quit: () => void = () => this.record('quit')
  nativeToast: (text: string) => void = (text) => this.record('nativeToast', text)

  private seq = 1
  private handlers = { launch: [] as (() => void)[], show: [] as (() => void)[], hide: [] as (() => void)[] }
  private readonly tabRoutes: string[]
  private readonly doubleBack: ReturnType<typeof createDoubleBack>

  /** `config` is the app configuration whose tabs and entry page the stack follows. */
  constructor(options: FakeRuntimeOptions) {
    this.platform = options.platform ?? 'web'
    this.doubleBack = createDoubleBack(options.now)
    this.tabRoutes = options.config.tabBar.list.map((t) => t.pagePath)
    this.stack = [this.entry(options.route ?? options.config.pages[0].path, '')]
  }

  /** Calls of one operation, in order. */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args)
  }

  private record(op: string, ...args: unknown[]) {
    this.calls.push({ op, args })
  }

  private entry(route: string, search: string): PageEntry {
    return { route, query: parseQuery(search), id: this.seq++ }
  }

  private target(url: string) {
    const top = this.stack[this.stack.length - 1]
    return splitUrl(resolveRoute(top?.route ?? '', url))
  }

  navigateTo(url: string) {
    this.record('navigateTo', url)
    const { route, search } = this.target(url)
    this.stack.push(this.entry(route, search))
    return Promise.resolve()
  }

  redirectTo(url: string) {
    this.record('redirectTo', url)
    const { route, search } = this.target(url)
    this.stack.splice(this.stack.length - 1, 1, this.entry(route, search))
    return Promise.resolve()
  }

  switchTab(url: string) {
    this.record('switchTab', url)
    const { route } = this.target(url)
    if (this.tabRoutes.includes(route)) this.stack = [this.entry(route, '')]
    return Promise.resolve()
  }

  navigateBack(delta = 1) {
    this.record('navigateBack', delta)
    const n = Math.min(Math.max(1, delta), this.stack.length - 1)
    if (n > 0) this.stack.splice(this.stack.length - n, n)
  }

  backPress() {
    this.record('backPress')
    if (this.stack.length > 1) this.stack.pop()
    else this.doubleBack(() => this.quit(), (text) => this.nativeToast(text))
  }

  getCurrentPages(): PageEntry[] {
    return this.stack.map((p) => ({ ...p }))
  }

  setNavigationBarTitle(title: string) {
    this.record('setNavigationBarTitle', title)
    this.title = title
  }
  showTabBar() {
    this.record('showTabBar')
    this.tabBarVisible = true
  }
  hideTabBar() {
    this.record('hideTabBar')
    this.tabBarVisible = false
  }
  setTabBarBadge(index: number, text: string) {
    this.record('setTabBarBadge', index, text)
    this.badges[index] = text
  }
  removeTabBarBadge(index: number) {
    this.record('removeTabBarBadge', index)
    delete this.badges[index]
  }
  stopPullDownRefresh() {
    this.record('stopPullDownRefresh')
  }
  pageScrollTo(opts: ScrollOptions) {
    this.record('pageScrollTo', opts)
  }
  upx2px(rpx: number) {
    return (rpx * this.width) / 750
  }

  onAppLaunch(cb: () => void) {
    this.handlers.launch.push(cb)
  }
  onAppShow(cb: () => void) {
    this.handlers.show.push(cb)
  }
  onAppHide(cb: () => void) {
    this.handlers.hide.push(cb)
  }

  /** Fires launch, then show, as the runtime does at start. */
  launch() {
    this.handlers.launch.forEach((cb) => cb())
    this.handlers.show.forEach((cb) => cb())
  }
  /** The app comes to the foreground. */
  show() {
    this.handlers.show.forEach((cb) => cb())
  }
  /** The app goes to the background. */
  hide() {
    this.handlers.hide.forEach((cb) => cb())
  }
}
