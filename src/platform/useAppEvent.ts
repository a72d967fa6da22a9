import { onBeforeUnmount } from 'vue'
import { onEvent } from './events'

/** Listens to an app-wide event for as long as the calling page or component lives. */
export function useAppEvent(name: string, handler: (...args: unknown[]) => void): void {
  const off = onEvent(name, handler)
  onBeforeUnmount(off)
}
