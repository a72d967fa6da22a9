export { default as OpenRule } from './openRule.vue'
export { default } from './openRule.vue'
