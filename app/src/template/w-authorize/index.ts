export { default as WAuthorize } from './w-authorize.vue'
export { authorizeProps, type AuthorizeProps } from './w-authorize.vue'
export { ask, loadOwnProfile, promptSignIn, socialSignIn, type PromptSignInDeps, type SocialSignInDeps } from './signIn'
