import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { usePageContext } from '@/platform'

/** The navigation bar's background: from transparent to white over the first 100 px of scrolling. */
export function useNavFade() {
  const offset = ref(0)
  const ctx = usePageContext()
  let el: HTMLElement | null = null
  const onScroll = () => (offset.value = el?.scrollTop ?? 0)
  onMounted(() => {
    el = ctx?.scroller() ?? null
    el?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => el?.removeEventListener('scroll', onScroll))
  return computed(() => {
    const alpha = Math.round(Math.min(1, Math.max(0, offset.value / 100)) * 255)
    return `#ffffff${alpha.toString(16).padStart(2, '0')}`
  })
}
