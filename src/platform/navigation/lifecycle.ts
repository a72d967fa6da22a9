/** Page lifecycle hooks, injected per live page by its frame. */
import { inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import { debugLog } from '../log'
import type { PageEntry, Query } from './types'

export type PageHook = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDown'

export interface PageContext {
  entry: PageEntry
  title: string
  /** True while this page is on top and the app is in the foreground. */
  active: Readonly<Ref<boolean>>
  hooks: Record<PageHook, Set<(arg?: unknown) => unknown>>
  refreshing: Ref<boolean>
  hasPullDown: Ref<boolean>
  scroller: () => HTMLElement | null
  /** Where the page's popups go: inside the page, so they hide with it when another page covers it. */
  layer?: HTMLElement
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createHooks(): PageContext['hooks'] {
  return { load: new Set(), show: new Set(), hide: new Set(), unload: new Set(), reachBottom: new Set(), pullDown: new Set() }
}

export function fireHook(ctx: PageContext, hook: PageHook, arg?: unknown): void {
  for (const fn of [...ctx.hooks[hook]]) {
    try {
      const r = fn(arg)
      if (r instanceof Promise) r.catch((err: unknown) => debugLog(ctx.entry.route, `${hook} failed`, err))
    } catch (err) {
      debugLog(ctx.entry.route, `${hook} failed`, err)
    }
  }
}

function register(hook: PageHook, fn: (arg?: unknown) => unknown): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  ctx.hooks[hook].add(fn)
  if (hook === 'pullDown') ctx.hasPullDown.value = true
  // A component inside a page may come and go; its hooks leave with it.
  onBeforeUnmount(() => {
    ctx.hooks[hook].delete(fn)
    if (hook === 'pullDown' && ctx.hooks.pullDown.size === 0) ctx.hasPullDown.value = false
  })
}

/** Runs once when the page is opened, with its query parameters as texts. */
export function onLoad(fn: (query: Query) => unknown): void {
  register('load', fn as (arg?: unknown) => unknown)
}
/** Runs each time the page comes to the top (and the app to the foreground). */
export function onShow(fn: () => unknown): void {
  register('show', fn)
}
export function onHide(fn: () => unknown): void {
  register('hide', fn)
}
/** Runs when the page is closed. */
export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn)
}
/** Registering this turns on pull-down refresh for the page; call `stopPullDownRefresh` when done. */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDown', fn)
}

export interface PageHandle {
  route: string
  query: Query
  title: string
  active: Readonly<Ref<boolean>>
  stopPullDownRefresh(): void
  scrollToTop(): void
}

export function usePage(): PageHandle {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('usePage() outside a page')
  return {
    route: ctx.entry.route,
    query: ctx.entry.query,
    title: ctx.title,
    active: ctx.active,
    stopPullDownRefresh: () => {
      ctx.refreshing.value = false
    },
    scrollToTop: () => ctx.scroller()?.scrollTo({ top: 0 }),
  }
}

/** The page context when inside a page, otherwise null (components usable in and out of pages). */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

/**
 * Teleport target for a popup: the page's own layer inside a page, else the body.
 * Popups sent to the body would stay on screen over the next page.
 */
export function usePageLayer(): HTMLElement | 'body' {
  return inject(PAGE_CONTEXT, null)?.layer ?? 'body'
}
