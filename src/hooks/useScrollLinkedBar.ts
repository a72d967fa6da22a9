import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef } from 'vue'
import { usePageContext } from '@/platform'

export interface ScrollLinkedBar {
  /** 0 at the top of the page, 1 once it has scrolled `distance` px. */
  opacity: ComputedRef<number>
  /** The bar is opaque enough to carry dark text and its title. */
  solid: ComputedRef<boolean>
}

/**
 * A top bar that starts see-through over a page's hero and turns opaque as the page scrolls.
 * Follows the page's own scroller; outside a page it stays see-through.
 */
export function useScrollLinkedBar(distance = 120): ScrollLinkedBar {
  const ctx = usePageContext()
  const top = ref(0)
  let el: HTMLElement | null = null
  const onScroll = () => {
    top.value = el?.scrollTop ?? 0
  }
  onMounted(() => {
    el = ctx?.scroller() ?? null
    el?.addEventListener('scroll', onScroll, { passive: true })
    onScroll()
  })
  onBeforeUnmount(() => el?.removeEventListener('scroll', onScroll))
  const opacity = computed(() => Math.min(1, Math.max(0, top.value / Math.max(1, distance))))
  return { opacity, solid: computed(() => opacity.value >= 0.6) }
}
