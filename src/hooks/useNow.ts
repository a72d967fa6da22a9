import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'
import { usePageContext } from '@/platform'

/**
 * The time, ticking every `everyMs` (default 1000) for countdowns. It rests while its page is
 * hidden and catches up when shown again; the timer ends with the component.
 */
export function useNow(everyMs = 1000): Readonly<Ref<number>> {
  const now = ref(Date.now())
  const active = usePageContext()?.active
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = undefined
  }
  const start = () => {
    stop()
    now.value = Date.now()
    timer = setInterval(() => (now.value = Date.now()), everyMs)
  }
  if (active) watch(active, (on) => (on ? start() : stop()), { immediate: true })
  else start()
  onBeforeUnmount(stop)
  return readonly(now)
}
