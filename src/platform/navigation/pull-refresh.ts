/**
 * The view kit's pull-down wrapper, fetched with the code of the first page that pulls down (the
 * warehouse tab), not with the app's entry: the home tab never pulls.
 */
import { markRaw, shallowRef, type Component } from 'vue'

export const pullRefresh = shallowRef<Component>()

let loading: Promise<void> | undefined

export function loadPullRefresh(): Promise<void> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([m]) => {
      pullRefresh.value = markRaw(m.PullRefresh)
    },
    (err: unknown) => {
      // Offline: the next page that needs it tries again.
      loading = undefined
      throw err
    },
  )
  return loading
}
