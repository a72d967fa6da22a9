export { default } from './NewcomerDiscount.vue'
