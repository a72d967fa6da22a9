export { default as GoodsName } from './GoodsName.vue'
export { sharedStart, sharedStarts, splitName } from './goods-name'
