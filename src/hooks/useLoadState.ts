import { readonly, ref, shallowRef, type Ref } from 'vue'
import { debugLog, onShow, useReconnectRetry } from '@/platform'
import { useLatest } from './useLatest'

/**
 * What a screen shows for its data: the skeleton until the first answer, the content, its
 * empty view, or the failure with "重新加载".
 */
export type LoadStatus = 'loading' | 'ready' | 'empty' | 'failed'

export interface LoadStateOptions<T> {
  /** Loads the data; undefined (or a throw) is a failure. */
  fetch(): Promise<T | undefined>
  /** An answer that leaves nothing to show; default: never empty. */
  isEmpty?(data: T): boolean
  /** Runs with each answer that is taken (never one dropped as stale), before the status changes. */
  onData?(data: T): void
  /** Loads on every showing of the page, the first included; later showings keep the content while it reloads. */
  reloadOnShow?: boolean
  /** Source path for the debug log of a load that threw. */
  source?: string
}

export interface LoadState<T> {
  status: Readonly<Ref<LoadStatus>>
  /** The last answer taken (undefined before any). */
  data: Readonly<Ref<T | undefined>>
  /** A load is on its way. */
  pending: Readonly<Ref<boolean>>
  /** Loads with the skeleton: the first load, the retry button. True when its answer was taken. */
  load(): Promise<boolean>
  /** Loads again keeping what is shown; a failure then leaves it shown. With nothing shown, the same as `load`. */
  reload(): Promise<boolean>
  /** Back to the skeleton without loading; answers on their way are dropped. */
  reset(): void
}

/**
 * One screen's load state. Only the last load started may change it, a failed screen loads
 * again by itself when the network comes back, and nothing is shown half-loaded.
 */
export function useLoadState<T>(options: LoadStateOptions<T>): LoadState<T> {
  const status = ref<LoadStatus>('loading')
  const data = shallowRef<T | undefined>(undefined) as Ref<T | undefined>
  const pending = ref(false)
  const latest = useLatest()

  const shown = () => status.value === 'ready' || status.value === 'empty'

  async function run(keep: boolean): Promise<boolean> {
    if (!keep) status.value = 'loading'
    pending.value = true
    const answer = await latest.run(async () => {
      try {
        return await options.fetch()
      } catch (err) {
        debugLog(options.source ?? 'hooks/useLoadState', '加载失败', err)
        return undefined
      }
    })
    if (!answer.current) return false
    pending.value = false
    const value = answer.value
    if (value === undefined) {
      if (!keep) status.value = 'failed'
      return false
    }
    data.value = value
    options.onData?.(value)
    status.value = options.isEmpty?.(value) ? 'empty' : 'ready'
    return true
  }

  const load = () => run(false)
  const reload = () => run(shown())

  function reset(): void {
    latest.drop()
    pending.value = false
    status.value = 'loading'
  }

  useReconnectRetry(() => status.value === 'failed', load)
  if (options.reloadOnShow) onShow(() => void reload())

  return { status: readonly(status), data, pending: readonly(pending), load, reload, reset }
}
