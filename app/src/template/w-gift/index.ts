export { default as WGift } from './w-gift.vue'
export { giftProps, type GiftProps } from './w-gift.vue'
