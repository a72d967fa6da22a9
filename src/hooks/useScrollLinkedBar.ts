/**
 * A top bar that starts see-through over a hero picture and turns opaque as the page
 * scrolls, so its title and back button never sit on the content passing beneath.
 */
import { computed, type ComputedRef } from 'vue'
import { usePageScroll } from '@/platform'

/** Scrolled distance (px) over which the bar fades in, unless a screen says otherwise. */
export const BAR_FADE_DISTANCE = 120

/** 0 (see-through) at the top, 1 (opaque) once the page has scrolled `distance` px. */
export function barOpacity(scrollTop: number, distance = BAR_FADE_DISTANCE): number {
  if (!(distance > 0)) return 1
  if (!(scrollTop > 0)) return 0
  return Math.min(1, Math.round((scrollTop / distance) * 100) / 100)
}

export function useScrollLinkedBar(distance = BAR_FADE_DISTANCE): { opacity: ComputedRef<number>; solid: ComputedRef<boolean> } {
  const top = usePageScroll()
  const opacity = computed(() => barOpacity(top.value, distance))
  return { opacity, solid: computed(() => opacity.value >= 1) }
}
