export { default as WOrderlist } from './w-orderlist.vue'
export { orderlistProps, type OrderlistProps } from './w-orderlist.vue'
export { orderButton } from './orderButton'
