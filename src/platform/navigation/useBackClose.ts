import { onBeforeUnmount, watch, type Ref } from 'vue'
import { usePageContext } from './lifecycle'
import { addBackHandler } from './navigator'

/** While `visible` is true, the back key (or the browser's back) closes this popup instead of the page. */
export function useBackClose(visible: Readonly<Ref<boolean>>, close: () => void): void {
  // A popup left open on a covered page must not eat the back press of the page on top.
  const page = usePageContext()
  let remove: (() => void) | null = null
  const stop = watch(
    visible,
    (on) => {
      remove?.()
      remove = on
        ? addBackHandler(() => {
            if (page && !page.active.value) return false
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
