export { default } from './IntegralGoods.vue'
