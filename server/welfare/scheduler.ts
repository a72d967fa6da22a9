import type { Store } from '../state/store'
import { drawDueRooms } from './rooms'

export interface Scheduler {
  stop(): void
}

/**
 * Draws rooms at their time. The first pass runs at once, so rooms whose time passed while
 * the server was down are drawn on start; each room's open state guards against a second draw.
 */
export function startWelfareScheduler(store: Store, everyMs = 1000): Scheduler {
  const tick = () => {
    try {
      drawDueRooms(store)
    } catch (err) {
      console.error('[welfare] draw failed:', err instanceof Error ? err.stack : String(err))
    }
  }
  tick()
  const timer = setInterval(tick, everyMs)
  timer.unref?.()
  return { stop: () => clearInterval(timer) }
}
