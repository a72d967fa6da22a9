export { default } from './MallSkeleton.vue'
