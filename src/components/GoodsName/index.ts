export { default as GoodsName } from './GoodsName.vue'
export { sharedStart, splitName } from './goods-name'
