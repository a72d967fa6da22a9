export { default } from './BoxCardList.vue'
export { splitColumns } from './columns'
