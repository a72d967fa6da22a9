/**
 * Code chunks that failed to load (offline) load on a later try, in every engine.
 *
 * Two things stay broken after a failed load unless undone here. The build's preload helper adds
 * a screen's stylesheet once and never again, so a stylesheet that failed is put back before the
 * next try. And some engines (older Chromium) keep a module whose fetch failed for the document's
 * life, with the modules it imports beside it, whose addresses are fixed in the build: no fresh
 * address reaches those, so when the code still fails while the app's own files can be fetched,
 * the caller reloads the app (see `mayReloadForChunks`). WebKit instead answers every later
 * request for a script whose preload failed with that failure, in a reloaded document too, which
 * no reload mends: the build preloads no chunk's scripts (see `modulePreload` in the Vite config).
 */
import { debugLog } from './log'

const failedStyles = new Set<string>()
let watching = false

/** Notes the stylesheets the preload helper saw fail, so the next load puts them back. */
export function watchChunkFailures(target: Window = window): void {
  if (watching) return
  watching = true
  target.addEventListener('vite:preloadError', (ev) => {
    const reason = (ev as Event & { payload?: unknown }).payload
    const href = reason instanceof Error ? /Unable to preload CSS for (\S+)/.exec(reason.message)?.[1] : undefined
    if (href) failedStyles.add(href)
  })
}

function restoreStyle(href: string): Promise<void> {
  return new Promise((resolve) => {
    for (const old of document.querySelectorAll('link[rel="stylesheet"]')) if (old.getAttribute('href') === href) old.remove()
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    link.addEventListener('load', () => {
      failedStyles.delete(href)
      resolve()
    })
    link.addEventListener('error', () => {
      link.remove()
      resolve()
    })
    document.head.appendChild(link)
  })
}

const restoreStyles = async () => {
  if (failedStyles.size) await Promise.all([...failedStyles].map(restoreStyle))
}

/** Loads a chunk; the stylesheets an earlier failed load left out come back first. */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  await restoreStyles()
  return load()
}

/** Whether the app's own files can be fetched now: a chunk failing then is the engine's keeping (or a newer build's). */
export async function appFilesReachable(): Promise<boolean> {
  if (navigator.onLine === false) return false
  try {
    // A query the service worker holds no answer for, so the answer is the network's.
    const res = await fetch(`${window.location.pathname}?reachable=${Date.now()}`, { cache: 'no-store' })
    return res.ok
  } catch {
    return false
  }
}

const RELOADED_AT = 'zk-chunk-reload-at'
/** A chunk failing again this soon after a reload is not the engine's keeping: no second reload. */
const RELOAD_GUARD_MS = 60_000

function session(): Storage | undefined {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}

/**
 * True (and notes the time) when a reload may mend a failed chunk: the files can be fetched, and
 * the app has not just reloaded for one.
 */
export async function mayReloadForChunks(now: () => number = Date.now): Promise<boolean> {
  const store = session()
  const last = Number(store?.getItem(RELOADED_AT))
  if (!store || (last && now() - last < RELOAD_GUARD_MS)) return false
  if (!(await appFilesReachable())) return false
  store.setItem(RELOADED_AT, String(now()))
  debugLog('chunks', 'a chunk keeps failing while the files can be fetched: reloading')
  return true
}

/** For tests: forget what failed. */
export function resetChunkFailures(): void {
  failedStyles.clear()
  session()?.removeItem(RELOADED_AT)
}

let reloader = (): void => window.location.reload()

/** Reloads the document (a test gives its own). */
export function reloadApp(): void {
  reloader()
}

export function setReloader(next: () => void): void {
  reloader = next
}
