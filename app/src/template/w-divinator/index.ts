export { default as WDivinator } from './w-divinator.vue'
export { divinatorProps, type DivinatorProps } from './w-divinator.vue'
