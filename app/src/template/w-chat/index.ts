export { default as WChat } from './w-chat.vue'
export { chatProps, type ChatProps } from './w-chat.vue'
export { type ChatMessage, type ChatPayload, type OrderCard, orderCard, parseOrderData, rowFields, rowOf } from './messages'
export { applyBatch, scrollTarget, sideOf, RECEIVED } from './batch'
