/**
 * One-shot timers that belong to a screen: they pause while the page is hidden (keeping what
 * was left of each wait), run on when it shows again, and are gone when the page is closed.
 */
import { getCurrentInstance } from 'vue'
import { onHide, onShow, onUnload } from '@/platform'

export interface PageTimers {
  /** Runs `job` after `ms`, counted only while running. */
  after(ms: number, job: () => void): void
  pause(): void
  resume(): void
  /** Drops every waiting job. */
  clear(): void
  /** Jobs waiting. */
  readonly pending: number
}

interface Waiting {
  job: () => void
  left: number
  startedAt: number
  handle: ReturnType<typeof setTimeout> | null
}

export function createPageTimers(now: () => number = Date.now): PageTimers {
  const waiting = new Set<Waiting>()
  let paused = false

  function arm(w: Waiting): void {
    w.startedAt = now()
    w.handle = setTimeout(() => {
      waiting.delete(w)
      w.job()
    }, w.left)
  }

  return {
    after(ms, job) {
      const w: Waiting = { job, left: Math.max(0, ms), startedAt: 0, handle: null }
      waiting.add(w)
      if (!paused) arm(w)
    },
    pause() {
      if (paused) return
      paused = true
      for (const w of waiting) {
        if (w.handle !== null) clearTimeout(w.handle)
        w.handle = null
        w.left = Math.max(0, w.left - (now() - w.startedAt))
      }
    },
    resume() {
      if (!paused) return
      paused = false
      for (const w of waiting) arm(w)
    },
    clear() {
      for (const w of waiting) if (w.handle !== null) clearTimeout(w.handle)
      waiting.clear()
    },
    get pending() {
      return waiting.size
    },
  }
}

/** Page timers tied to the calling screen's life. */
export function usePageTimers(): PageTimers {
  const timers = createPageTimers()
  if (getCurrentInstance()) {
    onHide(() => timers.pause())
    onShow(() => timers.resume())
    onUnload(() => timers.clear())
  }
  return timers
}
