import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'
import { usePageContext } from '@/platform'

/**
 * True while the page is scrolled by more than `offset` px: a bar over a picture turns
 * opaque and shows its title past it.
 */
export function useScrolledPast(offset: number): Readonly<Ref<boolean>> {
  const past = ref(false)
  const ctx = usePageContext()
  let el: HTMLElement | null = null
  const update = () => {
    past.value = (el?.scrollTop ?? 0) > offset
  }
  onMounted(() => {
    el = ctx?.scroller() ?? null
    el?.addEventListener('scroll', update, { passive: true })
    update()
  })
  onBeforeUnmount(() => el?.removeEventListener('scroll', update))
  return readonly(past)
}
