export { default as WWxlogin } from './w-wxlogin.vue'
