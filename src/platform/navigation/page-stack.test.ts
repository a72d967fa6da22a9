/*
 * Checks the page stack in two ways. Random runs of push, redirect, switchTab, relaunch and back
 * are applied to a real PageStack and to a bare list of routes, and both must agree after each
 * step. Fixed cases then cover what a list of routes cannot show: entry identity, ids and the tabs
 * kept alive off the stack. The cases share only the route tables and build their own stack,
 * relaunched to t/home first.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { PageStack } from './page-stack'

const TABS = ['t/home', 't/mall', 't/mine']
const PAGES = ['p/a', 'p/b', 'p/c']
const registered = (r: string) => TABS.includes(r) || PAGES.includes(r)
const isTab = (r: string) => TABS.includes(r)

type Op =
  | { kind: 'push' | 'redirect' | 'switchTab' | 'relaunch'; route: string }
  | { kind: 'back'; delta: number }

/** The plain-list model: what the user should see on the stack after each operation. */
function applyModel(model: string[], op: Op): string[] {
  // A refused operation returns the model unchanged, mirroring the stack's rule that an error
  // result leaves no trace.
  switch (op.kind) {
    case 'push':
      return registered(op.route) && !isTab(op.route) ? [...model, op.route] : model
    case 'redirect':
      // Drops the top and appends the new route, so the length stays the same: [t/home, p/a]
      // redirected to p/b gives [t/home, p/b].
      return registered(op.route) && !isTab(op.route) ? [...model.slice(0, -1), op.route] : model
    case 'switchTab':
      return isTab(op.route) ? [op.route] : model
    case 'relaunch':
      return registered(op.route) ? [op.route] : model
    case 'back':
      // The bottom page survives any delta: with three pages, delta 1 keeps two, while delta 4
      // gives max(1, 3 - 4) = 1.
      return model.slice(0, Math.max(1, model.length - Math.max(1, op.delta)))
  }
}

/**
 * Mixes tabs, plain pages and one unregistered route, so random runs reach the refusals as well as
 * the successes.
 */
const route = fc.constantFrom(...TABS, ...PAGES, 'nowhere')
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constantFrom('push' as const, 'redirect' as const, 'switchTab' as const, 'relaunch' as const), route }),
  fc.record({ kind: fc.constant('back' as const), delta: fc.integer({ min: 1, max: 4 }) }),
)

describe('PageStack against a list model', () => {
  it('keeps the same routes as the model for any sequence of operations', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const s = new PageStack(registered, isTab)
        s.relaunch('t/home')
        let model = ['t/home']
        for (const o of ops) {
          if (o.kind === 'back') s.back(o.delta)
          else s[o.kind](o.route)
          model = applyModel(model, o)
          // Comparing inside the loop makes a run fail at the first operation that diverges,
          // before later ones such as a relaunch can hide it.
          expect(s.stack.map((e) => e.route)).toEqual(model)
          // Invariants: a tab page only ever sits at the bottom; each tab lives once.
          expect(s.stack.slice(1).some((e) => isTab(e.route))).toBe(false)
          const tabRoutes = s.tabs.map((t) => t.route)
          expect(new Set(tabRoutes).size).toBe(tabRoutes.length)
        }
      }),
    )
  })

  it('keeps a tab page alive, with the same instance, across switches', () => {
    const s = new PageStack(registered, isTab)
    s.relaunch('t/home')
    const home = s.top!
    s.push('p/a')
    s.switchTab('t/mall')
    // Sorted because alive lists the stack first, which here would give t/mall before t/home; p/a
    // is gone since switchTab replaces the whole stack.
    expect(s.alive.map((e) => e.route).sort()).toEqual(['t/home', 't/mall'])
    s.switchTab('t/home')
    // Identity matters here: an equal but newly made entry would carry another id, so toBe is used
    // and not toEqual.
    expect(s.top).toBe(home)
  })

  it.each([
    ['unknown route', 'push', 'nowhere', 'not-found'],
    ['tab page pushed', 'push', 't/mall', 'is-tab'],
    ['tab page redirected', 'redirect', 't/mall', 'is-tab'],
    ['plain page as a tab', 'switchTab', 'p/a', 'not-tab'],
  ] as const)('refuses a %s and leaves the stack as it was', (_name, kind, target, error) => {
    const s = new PageStack(registered, isTab)
    s.relaunch('t/home')
    s.push('p/a')
    // Ids catch a page that was rebuilt under the same route, which comparing routes would miss.
    const before = s.stack.map((e) => e.id)
    expect(s[kind](target)).toEqual({ ok: false, error })
    expect(s.stack.map((e) => e.id)).toEqual(before)
  })

  it('restores a stack with only its top built; each page below wakes as it comes to the top', () => {
    const s = new PageStack(registered, isTab)
    s.relaunch('t/home')
    expect(s.restore([{ route: 't/mine', query: {} }, { route: 'p/a', query: { id: '1' } }, { route: 'p/b', query: {} }])).toEqual({ ok: true })
    expect(s.stack.map((e) => [e.route, e.dormant === true])).toEqual([['t/mine', true], ['p/a', true], ['p/b', false]])
    expect(s.alive.map((e) => e.route)).toEqual(['t/mine', 'p/a', 'p/b'])
    s.back()
    expect(s.top).toMatchObject({ route: 'p/a', query: { id: '1' }, dormant: false })
    s.switchTab('t/mine')
    expect(s.top?.dormant).toBe(false)
  })

  it.each([
    ['empty', []],
    ['a tab above the bottom', ['t/home', 't/mine']],
    ['an unknown page', ['t/home', 'nowhere']],
  ])('refuses to restore %s and leaves the stack as it was', (_name, routes) => {
    const s = new PageStack(registered, isTab)
    s.relaunch('t/home')
    s.push('p/a')
    const before = s.stack.map((e) => e.id)
    expect(s.restore(routes.map((route) => ({ route, query: {} }))).ok).toBe(false)
    expect(s.stack.map((e) => e.id)).toEqual(before)
  })

  it('relaunch closes the kept-alive tabs too', () => {
    const s = new PageStack(registered, isTab)
    s.relaunch('t/home')
    s.switchTab('t/mall')
    // A relaunch to a plain page empties the tab list, so neither t/home nor t/mall stays alive
    // behind p/b.
    s.relaunch('p/b')
    expect(s.alive.map((e) => e.route)).toEqual(['p/b'])
  })
})
