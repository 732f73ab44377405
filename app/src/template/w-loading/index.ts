export { default as WLoading } from './w-loading.vue'
export { loadingProps, type LoadingProps } from './w-loading.vue'
