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

let firstPageDrawn = false
const afterFirst: (() => void)[] = []

/** Told by the page host once the app's first page (or the failure to load it) is drawn. */
export function markFirstPageDrawn(): void {
  if (firstPageDrawn) return
  firstPageDrawn = true
  for (const go of afterFirst.splice(0)) go()
}

/**
 * Start-up work no screen needs: at the first idle moment after the first page is drawn. Before
 * that the browser is idle too, while the first page's code is on its way, and work started then
 * would take the network from it.
 */
export function afterFirstPage(job: () => void, timeoutMs = 1000): () => void {
  let cancel: (() => void) | undefined
  let cancelled = false
  const go = () => {
    if (!cancelled) cancel = whenIdle(job, timeoutMs)
  }
  if (firstPageDrawn) go()
  else afterFirst.push(go)
  return () => {
    cancelled = true
    cancel?.()
  }
}
