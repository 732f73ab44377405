export { default as WLists } from './w-lists.vue'
export { listsProps, type ListsProps } from './w-lists.vue'
