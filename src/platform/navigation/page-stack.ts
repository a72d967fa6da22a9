import type { PageEntry, Query } from './types'

export type StackError = 'not-found' | 'is-tab' | 'not-tab'

export type StackResult = { ok: true } | { ok: false; error: StackError }

/**
 * The page stack as plain data. `stack` is what back() walks; tab pages, once opened,
 * stay alive in `tabs` (hidden) until a relaunch, and a switch to a tab reuses its entry.
 */
export class PageStack {
  stack: PageEntry[] = []
  tabs: PageEntry[] = []
  private nextId = 1

  constructor(
    private readonly isRegistered: (route: string) => boolean,
    private readonly isTab: (route: string) => boolean,
  ) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page that has a live instance: the stack plus the kept-alive tabs. */
  get alive(): PageEntry[] {
    const seen = new Set(this.stack.map((e) => e.id))
    return [...this.stack, ...this.tabs.filter((t) => !seen.has(t.id))]
  }

  private make(route: string, query: Query): PageEntry {
    return { id: this.nextId++, route, query }
  }

  private check(route: string, wantTab: boolean | null): StackResult {
    if (!this.isRegistered(route)) return { ok: false, error: 'not-found' }
    if (wantTab === false && this.isTab(route)) return { ok: false, error: 'is-tab' }
    if (wantTab === true && !this.isTab(route)) return { ok: false, error: 'not-tab' }
    return { ok: true }
  }

  push(route: string, query: Query = {}): StackResult {
    const res = this.check(route, false)
    if (res.ok) this.stack.push(this.make(route, query))
    return res
  }

  redirect(route: string, query: Query = {}): StackResult {
    const res = this.check(route, false)
    if (!res.ok) return res
    const entry = this.make(route, query)
    if (this.stack.length === 0) this.stack.push(entry)
    else this.stack[this.stack.length - 1] = entry
    return res
  }

  switchTab(route: string): StackResult {
    const res = this.check(route, true)
    if (!res.ok) return res
    let tab = this.tabs.find((t) => t.route === route)
    if (!tab) {
      tab = this.make(route, {})
      this.tabs.push(tab)
    }
    this.stack = [tab]
    return res
  }

  relaunch(route: string, query: Query = {}): StackResult {
    const res = this.check(route, null)
    if (!res.ok) return res
    const entry = this.make(route, this.isTab(route) ? {} : query)
    this.tabs = this.isTab(route) ? [entry] : []
    this.stack = [entry]
    return res
  }

  /** Closes up to `delta` pages, never the last one. Returns how many were closed. */
  back(delta = 1): number {
    const n = Math.max(0, Math.min(Math.floor(delta) || 1, this.stack.length - 1))
    this.stack.splice(this.stack.length - n, n)
    return n
  }
}
