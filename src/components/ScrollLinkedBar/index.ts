export { default as ScrollLinkedBar } from './ScrollLinkedBar.vue'
