export { default as SwipeAction } from './swipe-action.vue'
export { default as SwipeActionItem } from './swipe-action-item.vue'
export type { SwipeOption } from './types'
