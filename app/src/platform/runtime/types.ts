import type { Component } from 'vue'

/**
 * A decoded route query: the query text split into its keys, every value as
 * the text it was in the URL (a screen that percent-encoded a value decodes it).
 */
export type PageQuery = Record<string, string>

/** A live page on the stack. */
export interface PageEntry {
  /** route without leading "/", e.g. "pages/message/chat/chat" */
  route: string
  query: PageQuery
  id: number
}

/** Window options of one page (the app configuration's per-page table). */
export interface PageWindow {
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  /** "custom": the page draws its own header and no navigation bar is drawn */
  navigationStyle?: 'default' | 'custom'
  /** false: no title bar although the navigation style is the default one */
  titleNView?: false | TitleNView
  enablePullDownRefresh?: boolean
  /** "adjustResize": the soft keyboard resizes the page */
  softinputMode?: 'adjustResize' | 'adjustPan'
  /** "none": the soft keyboard shows no navigation row of its own */
  softinputNavBar?: 'auto' | 'none'
  /** distance from the bottom, in px, at which reach-bottom fires (default 50) */
  onReachBottomDistance?: number
}

export interface TitleNView {
  searchInput?: TitleSearchInput
  buttons?: TitleButton[]
}

export interface TitleSearchInput {
  placeholder: string
  disabled: boolean
  align?: 'left' | 'center'
  placeholderColor?: string
  backgroundColor?: string
  /** e.g. "15px" */
  borderRadius?: string
}

export interface TitleButton {
  /** text, or an icon-font glyph such as "\ue605" */
  text: string
  fontSrc?: string
  fontSize?: string
  /** e.g. "77.5px"; default: as wide as the text */
  width?: string
  float?: 'left' | 'right'
  color?: string
  /** the name read out for a button that shows a glyph; a button with neither is a spacer */
  label?: string
}

export interface PageConfig {
  path: string
  style: PageWindow
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: string
  list: TabBarItem[]
}

export interface AppConfig {
  pages: PageConfig[]
  globalStyle: PageWindow
  tabBar: TabBarConfig
  networkTimeout: { request: number; uploadFile: number; downloadFile: number; connectSocket: number }
}

/** Loads a page's component; pages of later issues register theirs. */
export type PageLoader = () => Promise<{ default: Component } | Component>

/** scrollTop in px; duration in ms (0: at once; default 300) */
export interface ScrollOptions { scrollTop: number; duration?: number }

export interface PageScrollEvent { scrollTop: number }
export interface NavigationBarButtonTapEvent { index: number; text: string }

/** The page events a page (or a component inside it) can listen to. */
export interface PageHooks {
  onLoad?(query: PageQuery): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPullDownRefresh?(): void
  onPageScroll?(event: PageScrollEvent): void
  onNavigationBarButtonTap?(event: NavigationBarButtonTapEvent): void
  onNavigationBarSearchInputClicked?(): void
}

export type PageHookName = keyof PageHooks

/** The package description: what identifies and describes the installed app. */
export interface PackageInfo {
  name: string
  versionName: string
  versionCode: number
  entryPagePath: string
  statusBar: { immersive: boolean; textStyle: 'dark' | 'light'; background: string }
  safeArea: { background: string; bottom: 'auto' | 'none' }
  /** iOS swipe-back gesture closes the page */
  popGesture: 'close' | 'none'
  allowsInlineMediaPlayback: boolean
  usageStatistics: boolean
  /** platform capabilities the package declares */
  permissions: string[]
}

/** The page runtime: page stack, tab bar, navigation bar, app lifecycle. */
export interface Runtime {
  /** push a page ("1" of `open`) */
  navigateTo(url: string): Promise<void>
  /** replace the top page ("2") */
  redirectTo(url: string): Promise<void>
  /** show a tab page, closing the pages above the tab pages ("3") */
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): void
  /** a hardware or browser back press: one page back, or the double-back rule on a root page */
  backPress(): void
  getCurrentPages(): PageEntry[]

  setNavigationBarTitle(title: string): void
  showTabBar(): void
  hideTabBar(): void
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  stopPullDownRefresh(): void
  pageScrollTo(opts: ScrollOptions): void
  /** layout units (750 per screen width) to px at the current width */
  upx2px(rpx: number): number

  /** "android" | "ios" | "web" */
  readonly platform: string
  /** app-level lifecycle; show also fires once right after launch */
  onAppLaunch(cb: () => void): void
  onAppShow(cb: () => void): void
  onAppHide(cb: () => void): void
  /** what a back press on a root page ends in; replaceable (Android back handling) */
  quit: () => void
  /** the runtime's own short notices (e.g. the double-back hint); replaceable */
  nativeToast: (text: string) => void
}
