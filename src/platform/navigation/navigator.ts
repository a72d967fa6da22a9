/**
 * The app's page stack: push, redirect, switch tab, relaunch and back over the page registry,
 * mirrored into the address bar as `#/<route>?<query>` so reloads, deep links and the browser's
 * back button work.
 */
import { markRaw, reactive, ref, shallowReactive, type Component } from 'vue'
import { debugLog } from '../log'
import { toast } from '../feedback'
import { loadChunk, mayReloadForChunks, reloadApp, watchChunkFailures } from '../chunks'
import { PageStack, type StackResult } from './page-stack'
import { formatUrl, parseUrl } from './route-url'
import type { PageDef, PageEntry, Query } from './types'

const registry = new Map<string, PageDef>()
const components = shallowReactive(new Map<string, Component>())
let homeRoute = ''

export const stack = reactive(
  new PageStack(
    (r) => registry.has(r),
    (r) => registry.get(r)?.tabIndex !== undefined,
  ),
) as PageStack

/** Whether the bottom tab bar may be shown (an update dialog hides it). */
export const tabBarVisible = ref(true)
/** False while the app is in the background; hidden pages rest. */
export const appVisible = ref(true)

export function registerPages(defs: PageDef[], home: string): void {
  registry.clear()
  for (const d of defs) registry.set(d.route, d)
  homeRoute = home
}

export function findPage(urlOrRoute: string): PageDef | undefined {
  return registry.get(parseUrl(urlOrRoute).route)
}

export function isRegisteredUrl(url: string): boolean {
  return findPage(url) !== undefined
}

export function isTabUrl(url: string): boolean {
  return findPage(url)?.tabIndex !== undefined
}

export function tabPages(): PageDef[] {
  return [...registry.values()].filter((d) => d.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
}

export function pageComponent(route: string): Component | undefined {
  return components.get(route)
}

export function currentPage(): PageEntry | undefined {
  return stack.top
}

export function stackDepth(): number {
  return stack.stack.length
}

/** Told when a screen's code cannot be loaded. */
export const PAGE_LOAD_FAILED = '网络异常，请稍后重试'

type Entry = Pick<PageEntry, 'route' | 'query'>

/**
 * Loads a screen's code. When it fails, `next` names the stack the operation would have made: an
 * engine that keeps failed modules gets there by a reload (see `reloadOnto`).
 */
async function ensureLoaded(route: string, next?: () => Entry[]): Promise<boolean> {
  if (components.has(route)) return true
  const def = registry.get(route)
  if (!def) return false
  try {
    const mod = (await loadChunk(def.load)) as Component | { default: Component }
    const comp = 'default' in mod ? mod.default : mod
    components.set(route, markRaw(comp as object) as Component)
    return true
  } catch (err) {
    // Mostly a screen's code that could not be fetched (offline): say so; the next tap tries again.
    debugLog('navigator', `failed to load page ${route}`, err)
    if (next && (await reloadOnto(next()))) return false
    toast(PAGE_LOAD_FAILED)
    return false
  }
}

/** The stack as the address bar last showed it, so a reload reopens the pages below the top too. */
const STACK_KEY = 'zk-page-stack'

function saveStack(entries: Entry[]): void {
  try {
    window.sessionStorage.setItem(STACK_KEY, JSON.stringify(entries))
  } catch {
    // Without session storage a reload opens the top page alone, from the address.
  }
}

/**
 * Reloads the app onto these pages, the last on top, when a reload may mend a failed chunk. The
 * address names the top page, so the browser's back and a later reload work as before; the pages
 * below are opened again from their routes (their scroll and typed text are not kept).
 */
async function reloadOnto(entries: Entry[]): Promise<boolean> {
  if (!historyOn || !entries.length || !(await mayReloadForChunks())) return false
  saveStack(entries)
  const top = entries[entries.length - 1]
  const state: HistoryState = { zk: entries.length - 1 }
  // A push gets its own entry, as it would have without the reload; the other operations replace.
  if (entries.length > stack.stack.length) window.history.pushState(state, '', `#${formatUrl(top.route, top.query)}`)
  else window.history.replaceState(state, '', `#${formatUrl(top.route, top.query)}`)
  reloadApp()
  return true
}

/** Reloads onto the stack as it is, when a popup's code keeps failing; false when no reload may mend it. */
export function reloadOntoStack(): Promise<boolean> {
  return reloadOnto(current())
}

/**
 * The pages to reopen on a reload: the saved stack, when the address still names its top and the
 * browser's entry is the one written for it (a link or a typed address starts afresh).
 */
function savedStack(url: string): Entry[] | undefined {
  let entries: unknown
  try {
    entries = JSON.parse(window.sessionStorage.getItem(STACK_KEY) ?? 'null')
  } catch {
    return undefined
  }
  if (!Array.isArray(entries) || !entries.length) return undefined
  const valid = entries.every(
    (e): e is Entry => typeof e === 'object' && e !== null && typeof e.route === 'string' && registry.has(e.route) && typeof e.query === 'object' && e.query !== null,
  )
  const entry: unknown = window.history.state
  if (!valid || !isOurEntry(entry) || entry.zk !== entries.length - 1) return undefined
  const top = entries[entries.length - 1] as Entry
  const named = parseUrl(url)
  return formatUrl(top.route, top.query) === formatUrl(named.route, named.query) ? (entries as Entry[]) : undefined
}

async function resume(entries: Entry[]): Promise<boolean> {
  for (const e of entries) if (!(await ensureLoaded(e.route))) return false
  const [first, ...rest] = entries
  if (registry.get(first.route)?.tabIndex !== undefined) stack.switchTab(first.route)
  else stack.relaunch(first.route, first.query)
  for (const e of rest) stack.push(e.route, e.query)
  historyIdx = stack.stack.length - 1
  writeHistory('replace')
  return true
}

/**
 * Fetches the code of screens a page is likely to open, once the browser is idle after the
 * page has painted, so the first tap opens them at once. Failures are left to the tap itself.
 */
export function prefetchPages(routes: readonly string[]): void {
  const run = () => {
    for (const route of routes) {
      const name = route.replace(/^\/+/, '')
      const def = registry.get(name)
      if (!def || components.has(name)) continue
      loadChunk(def.load).then(
        (mod) => {
          const m = mod as Component | { default: Component }
          if (!components.has(name)) components.set(name, markRaw(('default' in m ? m.default : m) as object) as Component)
        },
        (err: unknown) => debugLog('navigator', `prefetch of ${name} failed`, err),
      )
    }
  }
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(run, { timeout: 3000 })
  else setTimeout(run, 1200)
}

const preloads = new Map<string, (query: Query) => void>()

/**
 * Lets a screen start fetching its data the moment it is asked for, before its component is
 * built: the answers travel while the screen mounts. Registered by the screen's own code, so it
 * only runs once that code has been fetched (see `prefetchPages`).
 */
export function onPageRequested(route: string, start: (query: Query) => void): void {
  preloads.set(route.replace(/^\/+/, ''), start)
}

function preload(url: string): void {
  const { route, query } = parseUrl(url)
  const start = preloads.get(route)
  if (!start) return
  try {
    start(query)
  } catch (err) {
    // The screen loads its data itself when it mounts.
    debugLog('navigator', `preload of ${route} failed`, err)
  }
}

// --- address bar ----------------------------------------------------------

interface HistoryState {
  zk: number
}

function isOurEntry(state: unknown): state is HistoryState {
  return typeof state === 'object' && state !== null && typeof (state as HistoryState).zk === 'number'
}

let historyIdx = 0
let ignorePops = 0
let historyOn = false
const backHandlers: Array<() => boolean> = []

function topHash(): string {
  const top = stack.top
  return top ? `#${formatUrl(top.route, top.query)}` : '#/'
}

function writeHistory(mode: 'push' | 'replace'): void {
  if (!historyOn) return
  const state: HistoryState = { zk: historyIdx }
  saveStack(current())
  if (mode === 'push') window.history.pushState(state, '', topHash())
  else window.history.replaceState(state, '', topHash())
}

/** Steps the browser back by n entries that we own, without treating it as a user's back. */
function rewindHistory(n: number): void {
  if (!historyOn || n <= 0) {
    writeHistory('replace')
    return
  }
  ignorePops++
  window.history.go(-n)
}

function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    writeHistory('replace')
    return
  }
  const state = ev.state as HistoryState | null
  if (!state || typeof state.zk !== 'number') {
    // The user typed or followed a new hash: adopt this entry as a push.
    void openFromHash(window.location.hash, true)
    return
  }
  const delta = historyIdx - state.zk
  if (delta <= 0) {
    // Forward is not replayable: return to where the stack is.
    if (delta < 0) {
      ignorePops++
      window.history.go(delta)
    }
    return
  }
  if (backHandled()) {
    // A popup took the back press: restore the entry it consumed.
    for (let j = 0; j < delta; j++) window.history.pushState({ zk: state.zk + j + 1 }, '', topHash())
    return
  }
  if (state.zk < 0) {
    // Back from a deep-linked page that is alone on the stack: home, as the app's own back does.
    void serial(async () => {
      if (!(await ensureLoaded(homeRoute, () => [{ route: homeRoute, query: {} }]))) return
      stack.relaunch(homeRoute)
      historyIdx = 0
      writeHistory('replace')
    })
    return
  }
  stack.back(delta)
  historyIdx = Math.max(0, stack.stack.length - 1)
  writeHistory('replace')
}

/** Offers a back press to the handlers, the latest first; true when one consumed it. */
function backHandled(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return true
  return false
}

/**
 * The device's back key: an open popup (or the update dialog) takes it first, then the page
 * stack goes back. False at the root of the stack, where the shell leaves the app.
 */
export function pressBack(): Promise<boolean> {
  return backHandled() ? Promise.resolve(true) : navigateBack()
}

/** Registers a handler for the back key; it returns true when it consumed the press (an open popup). */
export function addBackHandler(handler: () => boolean): () => void {
  backHandlers.push(handler)
  return () => {
    const i = backHandlers.indexOf(handler)
    if (i >= 0) backHandlers.splice(i, 1)
  }
}

// --- operations -----------------------------------------------------------

let queue: Promise<unknown> = Promise.resolve()

function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function current(): Entry[] {
  return stack.stack.map(({ route, query }) => ({ route, query }))
}

function report(op: string, url: string, res: StackResult): boolean {
  if (!res.ok) debugLog('navigator', `${op} ${url} refused: ${res.error}`)
  return res.ok
}

function precheck(op: string, url: string, wantTab: boolean | null): boolean {
  const def = findPage(url)
  if (!def) return report(op, url, { ok: false, error: 'not-found' })
  if (wantTab === false && def.tabIndex !== undefined) return report(op, url, { ok: false, error: 'is-tab' })
  if (wantTab === true && def.tabIndex === undefined) return report(op, url, { ok: false, error: 'not-tab' })
  return true
}

/** Opens a page on top. Resolves false (and leaves the current page) for unknown routes or tab pages. */
export function navigateTo(url: string): Promise<boolean> {
  const def = findPage(url)
  if (def && def.tabIndex === undefined) preload(url)
  return serial(async () => {
    if (!precheck('navigateTo', url, false)) return false
    const { route, query } = parseUrl(url)
    if (!(await ensureLoaded(route, () => [...current(), { route, query }]))) return false
    const ok = report('navigateTo', url, stack.push(route, query))
    if (ok) {
      historyIdx = stack.stack.length - 1
      writeHistory('push')
    }
    return ok
  })
}

/** Replaces the current page. */
export function redirectTo(url: string): Promise<boolean> {
  return serial(async () => {
    if (!precheck('redirectTo', url, false)) return false
    const { route, query } = parseUrl(url)
    if (!(await ensureLoaded(route, () => [...current().slice(0, -1), { route, query }]))) return false
    const ok = report('redirectTo', url, stack.redirect(route, query))
    if (ok) writeHistory('replace')
    return ok
  })
}

/** Goes to a tab page, closing every page above it. */
export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    if (!precheck('switchTab', url, true)) return false
    const { route } = parseUrl(url)
    if (!(await ensureLoaded(route, () => [{ route, query: {} }]))) return false
    const owned = historyIdx
    const ok = report('switchTab', url, stack.switchTab(route))
    if (ok) {
      historyIdx = 0
      rewindHistory(owned)
    }
    return ok
  })
}

/** Clears the stack (tab pages included) and opens one page. */
export function reLaunch(url: string): Promise<boolean> {
  return serial(async () => {
    if (!precheck('reLaunch', url, null)) return false
    const { route, query } = parseUrl(url)
    if (!(await ensureLoaded(route, () => [{ route, query }]))) return false
    const owned = historyIdx
    const ok = report('reLaunch', url, stack.relaunch(route, query))
    if (ok) {
      historyIdx = 0
      rewindHistory(owned)
    }
    return ok
  })
}

/** Closes `delta` pages. On the only page of the stack, a non-tab page gives way to the home tab. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    if (stack.stack.length <= 1) {
      const top = stack.top
      if (top && registry.get(top.route)?.tabIndex === undefined && homeRoute) {
        if (!(await ensureLoaded(homeRoute, () => [{ route: homeRoute, query: {} }]))) return false
        stack.relaunch(homeRoute)
        historyIdx = 0
        writeHistory('replace')
        return true
      }
      return false
    }
    const closed = stack.back(delta)
    historyIdx = stack.stack.length - 1
    rewindHistory(closed)
    return closed > 0
  })
}

/** Opens whatever `#/<route>?<query>` names; the home tab when it names nothing we know. */
function openFromHash(hash: string, adoptEntry: boolean): Promise<boolean> {
  const url = hash.replace(/^#/, '') || '/'
  const def = findPage(url)
  return serial(async () => {
    const resumed = !adoptEntry && historyOn ? savedStack(url) : undefined
    if (resumed && (await resume(resumed))) return true
    const target = def ?? registry.get(homeRoute)
    if (!target) return false
    if (!(await ensureLoaded(target.route))) {
      // The named screen's code cannot load at the start: the home tab rather than an empty app.
      const home = registry.get(homeRoute)
      if (!home || home === target || !(await ensureLoaded(home.route))) return false
      stack.switchTab(home.route)
      historyIdx = 0
      writeHistory('replace')
      return true
    }
    const { route, query } = def ? parseUrl(url) : { route: homeRoute, query: {} }
    if (adoptEntry && def && def.tabIndex === undefined) {
      stack.push(route, query)
      historyIdx = stack.stack.length - 1
      writeHistory('replace')
      return true
    }
    const owned = historyIdx
    if (target.tabIndex !== undefined) stack.switchTab(route)
    else stack.relaunch(route, query)
    historyIdx = 0
    if (adoptEntry) rewindHistory(owned + 1)
    else if (historyOn && target.tabIndex === undefined && !isOurEntry(window.history.state)) {
      // A link opened straight into a page: an entry for home below it keeps the browser's back in the app.
      window.history.replaceState({ zk: -1 } satisfies HistoryState, '', `#${formatUrl(homeRoute, {})}`)
      writeHistory('push')
    } else writeHistory('replace')
    return true
  })
}

/** Starts the stack from the address bar (deep link) or the entry page, and follows the browser's back. */
export function startNavigation(options: { syncHistory?: boolean } = {}): Promise<boolean> {
  historyOn = options.syncHistory ?? true
  if (historyOn) {
    watchChunkFailures()
    window.addEventListener('popstate', onPopState)
    document.addEventListener('visibilitychange', () => {
      appVisible.value = document.visibilityState !== 'hidden'
    })
  }
  return openFromHash(historyOn ? window.location.hash : '', false)
}

/** For tests: forget all pages and history bookkeeping. */
export function resetNavigation(): void {
  stack.stack = []
  stack.tabs = []
  historyIdx = 0
  ignorePops = 0
  backHandlers.length = 0
  tabBarVisible.value = true
  queue = Promise.resolve()
  if (historyOn) window.removeEventListener('popstate', onPopState)
  historyOn = false
}

/** Resolves once every navigation asked for so far has been applied. */
export function navigationIdle(): Promise<void> {
  return queue.then(() => undefined)
}
