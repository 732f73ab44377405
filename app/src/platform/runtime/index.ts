export { default as RuntimeView } from './RuntimeView.vue'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  onNavigationBarButtonTap,
  onNavigationBarSearchInputClicked,
  usePage,
} from './hooks'
export { resolveRoute, parseQuery, splitUrl } from './route'
export { assetUrl, iconFontFamily } from './assets'
export { EXIT_HINT } from './backPress'
export { detectPlatform } from './platform'
export { createRuntime, WebRuntime, type RuntimeOptions } from './runtime'
export { browserHistory, type HistoryPort } from './history'
export { ReachBottom, REACH_BOTTOM_DISTANCE } from './scroll'
export type * from './types'
