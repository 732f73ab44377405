import type { PageLoader } from '@/platform/runtime/types'

/** Route -> loader of its screen; every route is its own chunk. */
export const pageRegistry: Record<string, PageLoader> = {
  'pages/index/index': () => import('./index/index.vue'),
  'pages/answer/answer': () => import('./answer/answer.vue'),
  'pages/message/message': () => import('./message/message.vue'),
  'pages/message/chat/chat': () => import('./message/chat/chat.vue'),
  'pages/message/history/history': () => import('./message/history/history.vue'),
  'pages/message/cart/cart': () => import('./message/cart/cart.vue'),
  'pages/user/user': () => import('./user/user.vue'),
  'pages/Invitationcode/Invitationcode': () => import('./Invitationcode/Invitationcode.vue'),
  'pages/login/login': () => import('./login/login.vue'),
  'pages/login/binding/binding': () => import('./login/binding/binding.vue'),
  'pages/user/userdata/userdata': () => import('./user/userdata/userdata.vue'),
  'pages/search/search': () => import('./search/search.vue'),
  'pages/index/article/article': () => import('./index/article/article.vue'),
  'pages/college/college': () => import('./college/college.vue'),
  'pages/answer/details/details': () => import('./answer/details/details.vue'),
  'pages/answer/taroJh/taroJh': () => import('./answer/taroJh/taroJh.vue'),
  'pages/answer/taroTw/taroTw': () => import('./answer/taroTw/taroTw.vue'),
  'pages/answer/contract/contract': () => import('./answer/contract/contract.vue'),
  'pages/user/evaluate/evaluate': () => import('./user/evaluate/evaluate.vue'),
  'pages/user/follow/follow': () => import('./user/follow/follow.vue'),
}
