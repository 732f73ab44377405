import { computed, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { AddressBar, type HistoryPort } from './history'
import { toastsAsStatus } from '../overlay'
import { Page } from './page'
import { createDoubleBack } from './backPress'
import { detectPlatform, type PlatformName } from './platform'
import { parseQuery, resolveRoute, splitUrl, type RouteUrl } from './route'
import { scrollElementTo } from './scroll'
import { PULL_TRIGGER } from './pullDown'
import { applyKeyboardMode } from './keyboard'
import type { AppConfig, PageEntry, PageLoader, PageWindow, Runtime, ScrollOptions } from './types'

export interface RuntimeOptions {
  config: AppConfig
  /** route (no leading "/") -> loader of its page component */
  pages: Record<string, PageLoader>
  /** the session history the address bar follows; null: no address bar */
  history?: HistoryPort | null
  userAgent?: string
  /** the runtime's own short notices (failed navigations, the default native toast) */
  notice?: (text: string) => void
  /** the document whose visibility is the app's show and hide */
  document?: Document | null
}

type Method = 'navigateTo' | 'redirectTo' | 'switchTab'

/** Milliseconds a closing page takes to slide out (the frame also reports the end). */
export const LEAVE_MS = 300

/**
 * Milliseconds a page's code may take to arrive. Navigations run one after the other, so one
 * whose load never settles (the browser dropped the request) would hold every later one.
 */
export const LOAD_TIMEOUT_MS = 10_000

class LoadTimeout extends Error {}

function withinLoadTime<T>(loading: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LoadTimeout(`no answer within ${LOAD_TIMEOUT_MS} ms`)), LOAD_TIMEOUT_MS)
  })
  return Promise.race([loading, late]).finally(() => clearTimeout(timer))
}

// loaded on first use; the icon font's style is left out, a text toast draws no icon
async function defaultNotice(text: string) {
  const [{ showToast }] = await Promise.all([
    import('vant/es/toast'),
    import('vant/es/style/base.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/toast/index.css'),
  ])
  showToast({ message: text, position: 'bottom', wordBreak: 'break-word' })
  toastsAsStatus()
}

/**
 * The web page runtime: a stack of live pages over the kept tab pages, the tab
 * bar and the app's lifecycle. `RuntimeView` draws it.
 */
export class WebRuntime implements Runtime {
  readonly platform: PlatformName
  quit: () => void
  nativeToast: (text: string) => void

  /** live pages from the bottom (a tab page or a root page) to the top */
  readonly stack = shallowReactive<Page[]>([])
  /** tab pages created so far; kept for the app's life */
  readonly tabPages = shallowReactive<Page[]>([])
  /** closed pages still sliding out */
  readonly leaving = shallowReactive<Page[]>([])
  readonly tabBar = reactive({ visible: true, selected: 0, badges: {} as Record<number, string> })
  /** every page the view draws, in creation order (stable, so no page is ever moved) */
  readonly livePages = computed(() =>
    [...new Set([...this.tabPages, ...this.stack, ...this.leaving])].sort((a, b) => a.id - b.id),
  )

  readonly config: AppConfig
  private readonly loaders: Record<string, PageLoader>
  private readonly windows = new Map<string, PageWindow>()
  private readonly tabRoutes: string[]
  private readonly notice: (text: string) => void
  private readonly doc: Document | null
  private readonly historyPort: HistoryPort | null
  private bar: AddressBar | null = null
  private frameEl: HTMLElement | null = null
  private queue: Promise<void> = Promise.resolve()
  private pending = 0
  private started = false
  private launched = false
  private appVisible = true
  private readonly appHandlers = { launch: [] as (() => void)[], show: [] as (() => void)[], hide: [] as (() => void)[] }
  private readonly doubleBack = createDoubleBack()
  private readonly defaultQuit = () => this.bar?.disarm()

  constructor(options: RuntimeOptions) {
    this.config = options.config
    this.loaders = options.pages
    for (const p of options.config.pages) this.windows.set(p.path, p.style)
    this.tabRoutes = options.config.tabBar.list.map((t) => t.pagePath.replace(/^\/+/, ''))
    this.notice = options.notice ?? ((text) => void defaultNotice(text))
    this.doc = options.document === undefined ? (typeof document === 'undefined' ? null : document) : options.document
    this.historyPort = options.history ?? null
    const ua = options.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent)
    this.platform = detectPlatform(ua)
    this.quit = this.defaultQuit
    this.nativeToast = (text) => this.notice(text)
  }

  // ---- start and app lifecycle -------------------------------------------

  /** Launches the app: launch and show handlers, then the entry page and the address bar's route. */
  start(): Promise<void> {
    if (this.started) return this.queue.then(() => undefined)
    this.started = true
    if (this.historyPort) {
      this.bar = new AddressBar(this.historyPort, {
        back: () => this.backPress(),
        link: (url) => void this.navigateTo('/' + url.route + (url.search ? '?' + url.search : '')),
      })
    }
    if (this.doc) {
      this.appVisible = this.doc.visibilityState !== 'hidden'
      this.doc.addEventListener('visibilitychange', () => this.setAppVisible(this.doc!.visibilityState !== 'hidden'))
    }
    this.launched = true
    this.runAll(this.appHandlers.launch)
    this.runAll(this.appHandlers.show)
    const initial = this.bar?.initial() ?? null
    const entry = this.config.pages[0].path
    return this.enqueue(async () => {
      if (initial && this.isTabRoute(initial.route)) {
        await this.doSwitchTab(initial, 'switchTab')
      } else {
        await this.doSwitchTab({ route: entry, search: '' }, 'switchTab')
        if (initial && initial.route !== entry) await this.doPush(initial, 'navigateTo', false)
      }
      // the splash stays until the first page has drawn (or none could be opened)
      const closeSplash = () => this.doc?.getElementById('w-splash')?.remove()
      const first = this.stack[0]
      if (first) void first.rendered.then(closeSplash)
      else closeSplash()
    })
  }

  onAppLaunch(cb: () => void) {
    this.appHandlers.launch.push(cb)
    if (this.launched) this.runAll([cb])
  }

  onAppShow(cb: () => void) {
    this.appHandlers.show.push(cb)
    if (this.launched && this.appVisible) this.runAll([cb])
  }

  onAppHide(cb: () => void) {
    this.appHandlers.hide.push(cb)
  }

  private runAll(list: (() => void)[]) {
    for (const cb of list) {
      try {
        cb()
      } catch (e) {
        console.error(e)
      }
    }
  }

  private setAppVisible(visible: boolean) {
    if (visible === this.appVisible) return
    this.appVisible = visible
    this.runAll(visible ? this.appHandlers.show : this.appHandlers.hide)
    this.syncActive()
  }

  // ---- navigation -------------------------------------------------------------

  navigateTo(url: string): Promise<void> {
    const target = this.resolve(url)
    return this.enqueue(() => this.doPush(target, 'navigateTo', true))
  }

  redirectTo(url: string): Promise<void> {
    const target = this.resolve(url)
    return this.enqueue(() => this.doRedirect(target))
  }

  switchTab(url: string): Promise<void> {
    const target = this.resolve(url)
    return this.enqueue(() => this.doSwitchTab(target, 'switchTab'))
  }

  navigateBack(delta = 1): void {
    void this.enqueue(() => this.doBack(delta))
  }

  backPress(): void {
    if (this.stack.length > 1) this.navigateBack(1)
    else this.doubleBack(() => this.quit(), (text) => this.nativeToast(text))
  }

  getCurrentPages(): PageEntry[] {
    return this.stack.map((p) => p.entry)
  }

  /** The top page (the one on screen), if any. */
  get top(): Page | undefined {
    return this.stack[this.stack.length - 1]
  }

  private resolve(url: string): RouteUrl {
    return splitUrl(resolveRoute(this.top?.route ?? '', url))
  }

  private isTabRoute(route: string) {
    return this.tabRoutes.includes(route)
  }

  /**
   * Runs navigations one after the other. One asked for while none is pending
   * starts at once, so a back (which loads nothing) takes effect before the call returns.
   */
  private enqueue(op: () => Promise<void> | void): Promise<void> {
    const run = (): Promise<void> | undefined => {
      let result: Promise<void> | void = undefined
      try {
        result = op()
      } catch (e) {
        console.error(e)
      }
      if (!(result instanceof Promise)) {
        this.pending--
        return undefined
      }
      return result.catch((e) => console.error(e)).finally(() => void this.pending--)
    }
    this.pending++
    if (this.pending > 1) return (this.queue = this.queue.then(run))
    const started = run()
    if (started) this.queue = started
    return started ?? Promise.resolve()
  }

  private fail(method: Method, route: string, reason: string) {
    const text = `${method}:fail ${reason}`
    console.error(`${text} (${route})`)
    this.notice(text)
  }

  private async createPage(url: RouteUrl, method: Method): Promise<Page | null> {
    const style = this.windows.get(url.route)
    const loader = this.loaders[url.route]
    if (!style || !loader) {
      this.fail(method, url.route, `page "/${url.route}" is not found`)
      return null
    }
    let component: Component
    try {
      const mod = (await withinLoadTime(loader())) as { default?: Component }
      component = mod.default ?? (mod as Component)
    } catch (e) {
      console.error(e instanceof LoadTimeout ? `${method}: page "/${url.route}" gave ${e.message}, later navigations go on` : e)
      this.fail(method, url.route, `page "/${url.route}" could not be loaded`)
      return null
    }
    const window = { ...this.config.globalStyle, ...style }
    if (style.navigationBarTitleText === undefined) window.navigationBarTitleText = this.config.globalStyle.navigationBarTitleText
    return new Page(url.route, url.search, parseQuery(url.search), window, this.isTabRoute(url.route), component)
  }

  private async doPush(url: RouteUrl, method: Method, animate: boolean) {
    if (this.isTabRoute(url.route)) return this.fail(method, url.route, 'can not navigateTo a tabbar page')
    const page = await this.createPage(url, method)
    if (!page) return
    if (animate && this.frameEl) page.view.animation = 'enter'
    this.stack.push(page)
    this.syncActive()
    await nextTick()
  }

  private async doRedirect(url: RouteUrl) {
    if (this.isTabRoute(url.route)) return this.fail('redirectTo', url.route, 'can not redirectTo a tabbar page')
    const page = await this.createPage(url, 'redirectTo')
    if (!page) return
    const old = this.stack.pop()
    if (old && !old.isTab) old.unload()
    this.stack.push(page)
    this.syncActive()
    await nextTick()
  }

  private async doSwitchTab(url: RouteUrl, method: Method) {
    if (!this.isTabRoute(url.route)) return this.fail(method, url.route, 'can not switch to a page that is not a tab')
    let tab = this.tabPages.find((p) => p.route === url.route)
    if (!tab) {
      const created = await this.createPage({ route: url.route, search: '' }, method)
      if (!created) return
      tab = created
      this.tabPages.push(tab)
    }
    for (const p of [...this.stack].reverse()) if (!p.isTab) p.unload()
    this.stack.splice(0, this.stack.length, tab)
    this.syncActive()
    await nextTick()
  }

  private doBack(delta: number) {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (n < 1) return
    const closed = this.stack.splice(this.stack.length - n, n).reverse()
    closed.forEach((p, i) => {
      p.unload()
      if (i === 0 && this.frameEl && !p.isTab) {
        p.view.animation = 'leave'
        this.leaving.push(p)
        setTimeout(() => this.finishLeave(p), LEAVE_MS + 100)
      }
    })
    this.syncActive()
  }

  /** Drops a page that has slid out. */
  finishLeave(page: Page) {
    const at = this.leaving.indexOf(page)
    if (at >= 0) this.leaving.splice(at, 1)
  }

  /** After every change of the stack or of the app's visibility: show/hide, tab bar, address bar. */
  private syncActive() {
    const top = this.top
    const active = this.appVisible ? top : undefined
    for (const p of this.livePages.value) if (p !== active) p.setActive(false)
    active?.setActive(true)
    const root = this.stack[0]
    if (root?.isTab) this.tabBar.selected = this.tabRoutes.indexOf(root.route)
    if (top && this.doc) applyKeyboardMode(this.doc, top.window)
    if (top && root) {
      this.bar?.show({ route: top.route, search: top.search }, { route: root.route, search: root.search })
    }
  }

  // ---- view hooks -----------------------------------------------------------

  /** The view reports its frame element (for widths and animations). */
  attachView(frame: HTMLElement | null) {
    this.frameEl = frame
  }

  /** A tab bar entry was tapped. */
  tabTap(index: number) {
    const item = this.config.tabBar.list[index]
    if (item && !(this.stack.length === 1 && this.stack[0].route === this.tabRoutes[index])) {
      void this.switchTab('/' + this.tabRoutes[index])
    }
  }

  /** A pull on a page with pull-down refresh was released far enough. */
  startPullDownRefresh(page: Page) {
    if (!page.window.enablePullDownRefresh || page.view.refreshing) return
    page.view.refreshing = true
    page.view.pull = PULL_TRIGGER
    page.emit('onPullDownRefresh')
  }

  // ---- bars, scrolling, units ----------------------------------------------------

  setNavigationBarTitle(title: string) {
    if (this.top) this.top.view.title = title
  }

  showTabBar() {
    this.tabBar.visible = true
  }

  hideTabBar() {
    this.tabBar.visible = false
  }

  setTabBarBadge(index: number, text: string) {
    this.tabBar.badges[index] = String(text)
  }

  removeTabBarBadge(index: number) {
    delete this.tabBar.badges[index]
  }

  stopPullDownRefresh() {
    for (const p of this.livePages.value) {
      if (p.view.refreshing) {
        p.view.refreshing = false
        p.view.pull = 0
      }
    }
  }

  pageScrollTo({ scrollTop, duration = 300 }: ScrollOptions) {
    const el = this.top?.scrollEl
    if (el) scrollElementTo(el, scrollTop, duration)
  }

  upx2px(rpx: number): number {
    const width = this.frameEl?.clientWidth || (typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480))
    return (rpx * width) / 750
  }
}

export function createRuntime(options: RuntimeOptions): WebRuntime {
  return new WebRuntime(options)
}
