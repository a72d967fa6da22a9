import { onBeforeUnmount, watch, type Ref } from 'vue'
import { addBackHandler } from './navigator'

/** While `visible` is true, the back key (or the browser's back) closes this popup instead of the page. */
export function useBackClose(visible: Readonly<Ref<boolean>>, close: () => void): void {
  let remove: (() => void) | null = null
  const stop = watch(
    visible,
    (on) => {
      remove?.()
      remove = on
        ? addBackHandler(() => {
            close()
            return true
          })
        : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    remove?.()
  })
}
