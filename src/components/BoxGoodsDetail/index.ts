export { default as BoxGoodsDetail } from './BoxGoodsDetail.vue'
export { default } from './BoxGoodsDetail.vue'
export { detailRows, detailHead, type DetailRow, type DetailFlags, type DetailGoods } from './detail-rows'
