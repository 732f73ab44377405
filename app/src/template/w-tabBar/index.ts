export { default as WTabBar, tabBarProps, type TabBarProps } from './w-tabBar.vue'
export { TAB_MENU, type TabBarEntry } from './menu'
