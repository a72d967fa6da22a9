/**
 * The code of every screen but home, by route. This table and the chunk lists Vite attaches to
 * each loader are a few kilobytes, so it is fetched on the first push (or the idle prefetch)
 * rather than with the entry.
 */
import type { Component } from 'vue'

// Home and its parts come with the start (its carousel after the first idle moment), not by this table.
const files = import.meta.glob<Component>(['../pages/**/*.vue', '../subpages/**/*.vue', '!../pages/home/**'], { import: 'default' })

/** A route whose screen is not built yet shows its title over the empty view. */
export function loadPage(route: string): Promise<Component> {
  const load = files[`../${route}.vue`]
  return load ? load() : import('./PlaceholderPage.vue').then((m) => m.default)
}
