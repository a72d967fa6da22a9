export { default } from './MallGoodsGrid.vue'
