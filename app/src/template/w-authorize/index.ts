export { default as WAuthorize } from './w-authorize.vue'
export { authorizeProps, type AuthorizeProps } from './w-authorize.vue'
