/*
 * Drives the v-prefetch directive through a mounted button and counts calls to a mocked page
 * loader. Intent arrives as a pointerdown event or as a hand-made intersection entry, fake timers
 * stand in for the resting time, and settle() lets pending promises run before the count is read.
 * The connection is set before mounting, because the directive decides at mount whether to watch
 * the link at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, withDirectives, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { registerPages } from './navigator'
import { prefetchWelcome, REST_MS, vPrefetch } from './prefetch-intent'

let ROUTE = ''
let serial = 0

/** An IntersectionObserver the test moves by hand. */
class FakeObserver {
  /**
   * The module under test keeps one observer for all links, so this is set when the first watched
   * link mounts and stays the same instance in later tests.
   */
  static last: FakeObserver | undefined
  targets = new Set<Element>()
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /**
   * Runs the callback synchronously, so a rest timer is already started or cleared when this
   * returns; a ratio of 0 reports the link as out of view.
   */
  show(el: Element, ratio: number) {
    const entry = { target: el, isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry
    this.cb([entry], this as unknown as IntersectionObserver)
  }
}

let load: Mock<() => Promise<Component>>

/**
 * The default is evaluated at each call, so it picks up the route that beforeEach has just
 * assigned.
 */
function mountCard(route: string | undefined = `/${ROUTE}?id=3`) {
  const Card = defineComponent(() => () => withDirectives(h('button', { 'data-test': 'card' }), [[vPrefetch, route]]))
  return mount(Card, { attachTo: document.body })
}

/** The loader first puts back stylesheets that failed before: a few turns of the microtask queue. */
async function settle(): Promise<void> {
  // Promise callbacks are not held back by the fake timers, so plain awaits are enough here.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function setConnection(connection: object | undefined) {
  // Must be configurable, since the property is defined again for each test; unstubAllGlobals does
  // not undo it, hence the reset in afterEach.
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  load = vi.fn(() => Promise.resolve(defineComponent(() => () => null) as Component))
  // A fresh route per test: the navigator keeps the screens whose code it holds.
  ROUTE = `sub/box${++serial}`
  registerPages([{ route: ROUTE, title: 'B', pkg: 'home', load }], 'pages/home/index')
  setConnection(undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setConnection(undefined)
})

describe('prefetch by intent', () => {
  it('fetches the screen when a finger goes down on its link, once', async () => {
    const w = mountCard()
    await w.get('[data-test="card"]').trigger('pointerdown')
    // The first press removes the listener along with the timer and the observation, so this one
    // finds nothing to trigger.
    await w.get('[data-test="card"]').trigger('pointerdown')
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each([
    ['rests in view', 1, 0.8, REST_MS],
    ['is flung past before it rests', 0, 0.8, REST_MS - 100],
    ['shows only an edge', 0, 0.2, REST_MS * 2],
  ])('a link that %s: %i fetch', async (_name, fetches, ratio, wait) => {
    const w = mountCard()
    const el = w.get('[data-test="card"]').element
    FakeObserver.last!.show(el, ratio)
    vi.advanceTimersByTime(wait)
    // Applies to the fling case alone: leaving after 500 of 600 ms clears the timer, so the
    // further 600 ms below fetch nothing. A ratio of 0.2 is under the 0.6 share and never starts a
    // timer.
    if (wait < REST_MS) FakeObserver.last!.show(el, 0)
    vi.advanceTimersByTime(REST_MS)
    await settle()
    expect(load).toHaveBeenCalledTimes(fetches)
    w.unmount()
  })

  it('stops watching a link that is gone', async () => {
    const w = mountCard()
    const el = w.get('[data-test="card"]').element
    FakeObserver.last!.show(el, 1)
    w.unmount()
    // The rest timer was already running at unmount; waiting twice its length shows that it was
    // cancelled.
    vi.advanceTimersByTime(REST_MS * 2)
    await settle()
    expect(load).not.toHaveBeenCalled()
    expect(FakeObserver.last!.targets.has(el)).toBe(false)
  })

  it.each([
    ['Save-Data', { saveData: true, effectiveType: '4g' }],
    ['a 2G link', { saveData: false, effectiveType: '2g' }],
    ['a slow 2G link', { effectiveType: 'slow-2g' }],
  ])('fetches nothing ahead under %s', async (_name, connection) => {
    setConnection(connection)
    const w = mountCard()
    const el = w.get('[data-test="card"]').element
    await w.get('[data-test="card"]').trigger('pointerdown')
    // Optional because an unwelcome connection stops the directive before it creates an observer,
    // so none exists if this test runs alone.
    FakeObserver.last?.show(el, 1)
    vi.advanceTimersByTime(REST_MS * 2)
    await settle()
    expect(load).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('prefetchWelcome', () => {
  it.each([
    ['no connection information', {}, true],
    ['4g', { connection: { effectiveType: '4g' } }, true],
    ['3g', { connection: { effectiveType: '3g' } }, true],
    ['Save-Data', { connection: { saveData: true } }, false],
    ['2g', { connection: { effectiveType: '2g' } }, false],
  ])('%s → %s', (_name, nav, welcome) => {
    // The connection is passed in as an argument, so these cases do not depend on the global
    // navigator.
    expect(prefetchWelcome(nav)).toBe(welcome)
  })
})
