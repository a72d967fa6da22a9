import { onBeforeUnmount } from 'vue'
import { onEvent, type AppEventHandler, type AppEventName } from './events'

/** Listens to an app-wide event for as long as the calling page or component lives. */
export function useAppEvent<N extends AppEventName>(name: N, handler: AppEventHandler<N>): void {
  const off = onEvent(name, handler)
  onBeforeUnmount(off)
}
