export { default as WInput } from './w-input.vue'
