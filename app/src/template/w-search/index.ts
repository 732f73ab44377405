export { default as WSearch } from './w-search.vue'
