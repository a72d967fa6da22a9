/** How far the page's own scroller has scrolled, as a ref that follows it. */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { usePageContext } from './lifecycle'

export function usePageScroll(): Readonly<Ref<number>> {
  const top = ref(0)
  const ctx = usePageContext()
  let el: HTMLElement | null = null
  const follow = () => {
    top.value = el?.scrollTop ?? 0
  }
  // The scroller is the page frame's element, there once the page is mounted.
  onMounted(() => {
    el = ctx?.scroller() ?? null
    el?.addEventListener('scroll', follow, { passive: true })
    follow()
  })
  onBeforeUnmount(() => el?.removeEventListener('scroll', follow))
  return top
}
