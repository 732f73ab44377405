/** One entry of the custom bottom bar. */
export interface TabBarEntry {
  title: string
  route: string
  icon: string
  selectedIcon: string
}

/**
 * The order matters: the bar's `oIdex` is a position in this list, so 2 selects 消息. Moving an
 * entry changes the index that its screen has to pass.
 */
export const TAB_MENU: readonly TabBarEntry[] = [
  { title: '咨询', route: '/pages/index/index', icon: '/static/img/tabbar/xinxin1.png', selectedIcon: '/static/img/tabbar/xinxin.png' },
  { title: '问答', route: '/pages/answer/answer', icon: '/static/img/tabbar/wenda1.png', selectedIcon: '/static/img/tabbar/wenda.png' },
  { title: '消息', route: '/pages/message/message', icon: '/static/img/tabbar/msg1.png', selectedIcon: '/static/img/tabbar/msg.png' },
  { title: '我的', route: '/pages/user/user', icon: '/static/img/tabbar/wode1.png', selectedIcon: '/static/img/tabbar/wode.png' },
]
