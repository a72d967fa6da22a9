/**
 * A screen showing its failure state ("重新加载") loads again by itself when the network comes
 * back: once per return, only while its page is on top (a page below waits until it is shown),
 * and nothing is left waiting once the page is gone.
 */
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import { usePageContext } from './navigation'
import { isOnline, onOnline } from './network'

/** The network says it is back a little before requests get through. */
export const RECONNECT_DELAY_MS = 600

export function useReconnectRetry(failed: () => boolean, retry: () => unknown): void {
  if (!getCurrentInstance()) return
  const ctx = usePageContext()
  const onTop = () => ctx?.active.value ?? true
  let timer: ReturnType<typeof setTimeout> | null = null
  /** The network came back while the page was covered. */
  let owed = false

  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function schedule(): void {
    cancel()
    timer = setTimeout(() => {
      timer = null
      if (onTop() && failed() && isOnline()) void retry()
    }, RECONNECT_DELAY_MS)
  }

  const stop = onOnline(() => {
    if (!failed()) return
    if (onTop()) schedule()
    else owed = true
  })
  const stopWatch = ctx
    ? watch(ctx.active, (now) => {
        if (!now) {
          // Covered before the wait ran out: the retry waits for the page to be shown.
          if (timer !== null) owed = true
          cancel()
          return
        }
        if (owed) {
          owed = false
          if (failed()) schedule()
        }
      })
    : () => undefined

  onBeforeUnmount(() => {
    stop()
    stopWatch()
    cancel()
  })
}
