/**
 * The app's page stack: push, redirect, switch tab, relaunch and back over the page registry,
 * mirrored into the address bar as `#/<route>?<query>` so reloads, deep links and the browser's
 * back button work.
 */
import { markRaw, reactive, ref, shallowReactive, shallowRef, type Component } from 'vue'
import { debugLog } from '../log'
import { toast } from '../feedback'
import { whenIdle } from '../idle'
import { loadChunk, mayReloadForChunks, reloadApp, watchChunkFailures } from '../chunks'
import { PageStack, type StackResult } from './page-stack'
import { loadPullRefresh } from './pull-refresh'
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

/** A screen whose code is on its way: the host draws a skeleton of it from the tap on. */
export interface PendingPage {
  route: string
  title: string
  isTab: boolean
  /** The user may give it up (a pushed screen); a page the stack already shows may not. */
  cancellable: boolean
}

export const pendingPage = shallowRef<PendingPage | null>(null)
/** Sooner than a tap can be felt to wait; later than code at hand takes to come. */
const SKELETON_AFTER_MS = 80
let pendingCancelled = false

/** Gives up the screen whose code is still on its way: it does not open when the code comes. */
export function cancelPendingPage(): void {
  if (!pendingPage.value?.cancellable) return
  pendingCancelled = true
  pendingPage.value = null
}

type Entry = Pick<PageEntry, 'route' | 'query'>

interface LoadOptions {
  /** The user may give the screen up while its code is on its way (a push). */
  cancellable?: boolean
  /**
   * The stack the operation would have made: when the code fails and an engine keeps failed
   * modules, the app gets there by a reload (see `reloadOnto`).
   */
  next?: () => Entry[]
}

async function ensureLoaded(route: string, { cancellable = false, next }: LoadOptions = {}): Promise<boolean> {
  if (components.has(route)) return true
  const def = registry.get(route)
  if (!def) return false
  // On a slow network the code takes seconds: the tap shows the screen's skeleton at once (code
  // already at hand comes within a frame or two, and would only flash it).
  const pending: PendingPage = { route, title: def.title, isTab: def.tabIndex !== undefined, cancellable }
  const showing = setTimeout(() => (pendingPage.value = pending), SKELETON_AFTER_MS)
  pendingCancelled = false
  try {
    await fetchPage(route, def)
    return !(cancellable && pendingCancelled)
  } catch (err) {
    // Mostly a screen's code that could not be fetched (offline): say so; the next tap tries again.
    debugLog('navigator', `failed to load page ${route}`, err)
    if (pendingCancelled) return false
    if (next && (await reloadOnto(next()))) return false
    toast(PAGE_LOAD_FAILED)
    return false
  } finally {
    clearTimeout(showing)
    if (pendingPage.value === pending) pendingPage.value = null
    pendingCancelled = false
  }
}

/**
 * Reloads the app onto these pages, the last on top, when a reload may mend a failed chunk. The
 * entry written names every page, so the reload builds the same stack again (the pages below
 * dormant until shown) and the browser's back works as before; scroll and typed text are not kept.
 */
async function reloadOnto(entries: Entry[]): Promise<boolean> {
  if (!historyOn || !entries.length || !(await mayReloadForChunks())) return false
  const top = entries[entries.length - 1]!
  const state: HistoryState = { zk: entries.length - 1, pages: entries.map((e) => formatUrl(e.route, e.query)) }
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

function current(): Entry[] {
  return stack.stack.map(({ route, query }) => ({ route, query }))
}

/**
 * Fetches a screen's code now, ahead of the tap that will open it (see `prefetch-intent.ts`).
 * Failures are left to the tap itself, which says so and tries again.
 */
export function prefetchPage(route: string): void {
  const name = route.replace(/^\/+/, '').split('?')[0]!
  const def = registry.get(name)
  if (!def || components.has(name) || prefetching.has(name)) return
  prefetching.add(name)
  fetchPage(name, def)
    .catch((err: unknown) => debugLog('navigator', `prefetch of ${name} failed`, err))
    .finally(() => prefetching.delete(name))
}
const prefetching = new Set<string>()

/**
 * A screen's code, ready to build. A page that pulls down is built inside the wrapper from its
 * first frame, so the wrapper comes with its code, whether tapped or fetched ahead.
 */
async function fetchPage(route: string, def: PageDef): Promise<void> {
  const [mod] = (await Promise.all([loadChunk(def.load), def.pullDown ? loadPullRefresh() : undefined])) as [Component | { default: Component }, unknown]
  if (!components.has(route)) components.set(route, markRaw(('default' in mod ? mod.default : mod) as object) as Component)
}

const preloads = new Map<string, (query: Query) => void>()

/**
 * Lets a screen start fetching its data the moment it is asked for, before its component is
 * built: the answers travel while the screen mounts. Registered by the screen's own code, so it
 * only runs once that code has been fetched (see `prefetchPage`).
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
  /** The entry's place in the stack; -1 for the home entry put below a deep link. */
  zk: number
  /** The stack's pages, bottom first, as addresses: a reload builds the same stack again. */
  pages?: string[]
}

function isOurEntry(state: unknown): state is HistoryState {
  return typeof state === 'object' && state !== null && typeof (state as HistoryState).zk === 'number'
}

function stackUrls(): string[] {
  return stack.stack.map((e) => formatUrl(e.route, e.query))
}

function entryState(zk: number): HistoryState {
  return { zk, pages: stackUrls() }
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
  const state = entryState(historyIdx)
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
    for (let j = 0; j < delta; j++) window.history.pushState(entryState(state.zk + j + 1), '', topHash())
    return
  }
  if (state.zk < 0) {
    // Back from a deep-linked page that is alone on the stack: home, as the app's own back does.
    void serial(async () => {
      if (!(await ensureLoaded(homeRoute, { next: () => [{ route: homeRoute, query: {} }] }))) return
      stack.relaunch(homeRoute)
      historyIdx = 0
      writeHistory('replace')
    })
    return
  }
  stack.back(delta)
  historyIdx = Math.max(0, stack.stack.length - 1)
  writeHistory('replace')
  // A page put back dormant after a reload may come to the top before its code was fetched.
  const top = stack.top
  if (top) void serial(() => ensureLoaded(top.route))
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
    if (!(await ensureLoaded(route, { cancellable: true, next: () => [...current(), { route, query }] }))) return false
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
    if (!(await ensureLoaded(route, { cancellable: true, next: () => [...current().slice(0, -1), { route, query }] }))) return false
    const ok = report('redirectTo', url, stack.redirect(route, query))
    if (ok) writeHistory('replace')
    return ok
  })
}

/** Goes to a tab page, closing every page above it. */
export function switchTab(url: string): Promise<boolean> {
  // Another tab tapped while one's code is still coming: the later tap wins, at once.
  const waiting = pendingPage.value
  if (waiting?.isTab && waiting.route !== parseUrl(url).route) cancelPendingPage()
  return serial(async () => {
    if (!precheck('switchTab', url, true)) return false
    const { route } = parseUrl(url)
    if (!(await ensureLoaded(route, { cancellable: true, next: () => [{ route, query: {} }] }))) return false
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
    if (!(await ensureLoaded(route, { next: () => [{ route, query }] }))) return false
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
        if (!(await ensureLoaded(homeRoute, { next: () => [{ route: homeRoute, query: {} }] }))) return false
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
    if (stack.top) await ensureLoaded(stack.top.route)
    return closed > 0
  })
}

/**
 * After a reload the entry still names the whole stack: build it again, the pages below the top
 * dormant, so the browser's back walks the same pages as before. False when the entry names no
 * stack of ours ending in the page the address shows.
 */
async function restoreFromEntry(url: string): Promise<boolean> {
  const state: unknown = window.history.state
  const shown = parseUrl(url)
  const ours = isOurEntry(state) && Array.isArray(state.pages) && state.pages.length === state.zk + 1
  if (!ours || state.pages?.at(-1) !== formatUrl(shown.route, shown.query)) return false
  const pages = state.pages.map((p) => parseUrl(String(p)))
  if (!(await ensureLoaded(shown.route)) || !stack.restore(pages).ok) return false
  historyIdx = pages.length - 1
  writeHistory('replace')
  // The pages below are fetched once the shown one is up, so back shows them at once.
  whenIdle(() => pages.forEach((p) => prefetchPage(p.route)), 3000)
  return true
}

/** Opens whatever `#/<route>?<query>` names; the home tab when it names nothing we know. */
function openFromHash(hash: string, adoptEntry: boolean): Promise<boolean> {
  const url = hash.replace(/^#/, '') || '/'
  const def = findPage(url)
  return serial(async () => {
    if (!adoptEntry && historyOn && def && (await restoreFromEntry(url))) return true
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
  return openFirstPage()
}

/** The first screen's code could not come, so no page stands: the host offers to try again. */
export const firstPageFailed = shallowRef(false)

/** Opens the screen the address names (home when none), as at the start; again after a failure. */
export async function openFirstPage(): Promise<boolean> {
  firstPageFailed.value = false
  let opened = false
  try {
    opened = await openFromHash(historyOn ? window.location.hash : '', false)
  } finally {
    firstPageFailed.value = !opened && stack.stack.length === 0
  }
  return opened
}

/** For tests: forget all pages and history bookkeeping. */
export function resetNavigation(): void {
  stack.stack = []
  stack.tabs = []
  historyIdx = 0
  ignorePops = 0
  backHandlers.length = 0
  tabBarVisible.value = true
  pendingPage.value = null
  firstPageFailed.value = false
  queue = Promise.resolve()
  if (historyOn) window.removeEventListener('popstate', onPopState)
  historyOn = false
}

/** Resolves once every navigation asked for so far has been applied. */
export function navigationIdle(): Promise<void> {
  return queue.then(() => undefined)
}
