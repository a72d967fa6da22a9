export { default } from './BoxCardList.vue'
export { splitColumns } from './columns'
export { takeCardGlance, type CardGlance } from './card-glance'
