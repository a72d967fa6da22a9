export { default as BottomBar } from './BottomBar.vue'
export { default } from './BottomBar.vue'
