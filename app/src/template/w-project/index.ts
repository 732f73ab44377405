export { default as WProject } from './w-project.vue'
