/** A top bar over a page's hero that turns opaque as the page scrolls. */
export { default as ScrollLinkedBar } from './ScrollLinkedBar.vue'
export { useScrollLinkedBar, type ScrollLinkedBar as ScrollLinkedBarState } from '@/hooks/useScrollLinkedBar'
