/** Work the first paint does not need: run once the browser is idle. */
type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/** Runs `job` when the browser is next idle, at the latest after `timeoutMs`; returns a cancel. */
export function whenIdle(job: () => void, timeoutMs = 1000): () => void {
  const w = window as IdleWindow
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(job, { timeout: timeoutMs })
    return () => w.cancelIdleCallback?.(id)
  }
  // Without idle callbacks (older WebKit): after the frames that follow the first paint.
  const id = setTimeout(job, Math.min(timeoutMs, 300))
  return () => clearTimeout(id)
}
