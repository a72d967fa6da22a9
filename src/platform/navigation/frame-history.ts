/**
 * A payment page navigating inside its frame adds entries to the browser history, and the app's
 * own back would then only rewind the frame. Before the page leaves, those entries are stepped
 * over, so the app's history stays its own.
 */
export interface FrameHistory {
  /** Takes the history length before the frame has navigated. */
  mark(): void
  /** Steps back over the entries added since `mark`; resolves once that is done (or after a wait). */
  rewind(frame: HTMLIFrameElement | null): Promise<void>
}

export const REWIND_WAIT_MS = 400

// Only the frame's own entries are stepped over here; the page stack's entries stay the navigator's.
export function createFrameHistory(history: Pick<History, 'length' | 'go'> = window.history): FrameHistory {
  let base: number | null = null
  return {
    mark() {
      base = history.length
    },
    rewind(frame) {
      const extra = base === null ? 0 : history.length - base
      base = null
      if (extra <= 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer)
          frame?.removeEventListener('load', done)
          resolve()
        }
        // The frame reloads its first page when the traversal lands; the wait covers a frame that does not.
        const timer = setTimeout(done, REWIND_WAIT_MS)
        frame?.addEventListener('load', done, { once: true })
        history.go(-extra)
      })
    },
  }
}
