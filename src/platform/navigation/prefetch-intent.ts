/**
 * Fetches a screen's code when the user shows intent for it: a finger put down on its link, or the
 * link resting in view. Nothing is fetched speculatively when the user asked to save data or the
 * link is 2G-class: the tap then loads the code as it would without a prefetch.
 */
import type { Directive } from 'vue'
import { prefetchPage } from './navigator'

/** How long a link must stay in view before its screen's code is fetched: a fling passes it by. */
export const REST_MS = 600
/** Share of the link that must be in view. */
const IN_VIEW = 0.6

interface NetworkInformationLike {
  saveData?: boolean
  effectiveType?: string
}

/** Whether fetching ahead is welcome on this connection (browsers without the information: yes). */
export function prefetchWelcome(nav: { connection?: NetworkInformationLike } = navigator as { connection?: NetworkInformationLike }): boolean {
  const c = nav.connection
  if (!c) return true
  if (c.saveData) return false
  return c.effectiveType !== 'slow-2g' && c.effectiveType !== '2g'
}

interface Watch {
  route: string
  timer?: ReturnType<typeof setTimeout>
  onDown: () => void
}

const watched = new WeakMap<Element, Watch>()
let observer: IntersectionObserver | undefined

function settle(el: Element, w: Watch): void {
  clearTimeout(w.timer)
  w.timer = undefined
  observer?.unobserve(el)
  el.removeEventListener('pointerdown', w.onDown)
}

function fetchFor(el: Element, w: Watch): void {
  settle(el, w)
  if (w.route && prefetchWelcome()) prefetchPage(w.route)
}

function sharedObserver(): IntersectionObserver | undefined {
  if (observer || typeof IntersectionObserver === 'undefined') return observer
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const w = watched.get(e.target)
        if (!w) continue
        if (e.isIntersecting && e.intersectionRatio >= IN_VIEW) {
          w.timer ??= setTimeout(() => fetchFor(e.target, w), REST_MS)
        } else {
          clearTimeout(w.timer)
          w.timer = undefined
        }
      }
    },
    { threshold: [0, IN_VIEW] },
  )
  return observer
}

function watch(el: Element, route: string | undefined): void {
  if (!route || !prefetchWelcome()) return
  const w: Watch = { route, onDown: () => fetchFor(el, w) }
  watched.set(el, w)
  el.addEventListener('pointerdown', w.onDown, { passive: true })
  sharedObserver()?.observe(el)
}

function unwatch(el: Element): void {
  const w = watched.get(el)
  if (!w) return
  settle(el, w)
  watched.delete(el)
}

/** `v-prefetch="route"`: fetches that screen's code on intent (see the module's comment). */
export const vPrefetch: Directive<Element, string | undefined> = {
  mounted(el, { value }) {
    watch(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return
    unwatch(el)
    watch(el, value)
  },
  beforeUnmount(el) {
    unwatch(el)
  },
}
