import type { Component } from 'vue'

export type PackageName = 'main' | 'home' | 'user' | 'mall'

/** One page of the registry. */
export interface PageDef {
  /** Route path without a leading slash, e.g. `subpages/home/BoxDetail/BoxDetail`. */
  route: string
  title: string
  pkg: PackageName
  /** Position in the tab bar, for the five tab pages. */
  tabIndex?: number
  /** Distance in px from the bottom at which "reached bottom" fires (default 50). */
  reachBottomDistance?: number
  /** Pages that draw the system navigation bar instead of their own. */
  systemNavBar?: boolean
  /**
   * Pages that refresh on pull-down. The frame wraps them from the start: a wrapper added once
   * the page asks for it would build the page a second time.
   */
  pullDown?: boolean
  load: () => Promise<Component>
}

export type Query = Record<string, string>

/** A live page of the stack. */
export interface PageEntry {
  id: number
  route: string
  query: Query
}
