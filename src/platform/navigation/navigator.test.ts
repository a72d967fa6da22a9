/*
 * Drives the navigator with real mounted pages and checks three views of the same state: the page
 * stack, the pages visible in the DOM and the address bar. Each test page writes its lifecycle
 * calls to a shared log, so their order can be compared as well. A test registers the pages, sets
 * the address, starts the navigator and mounts the host; a reload is played by unmounting,
 * resetting and starting again over the same browser history and session storage. The later groups
 * cover code that fails to load, at the start and on a push, and code fetched ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { resetChunkFailures, setReloader } from '../chunks'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import {
  addBackHandler,
  navigateBack,
  navigateTo,
  navigationIdle,
  onPageRequested,
  prefetchPage,
  reLaunch,
  redirectTo,
  registerPages,
  resetNavigation,
  stack,
  startNavigation,
  switchTab,
} from './navigator'
import type { PageDef } from './types'
import { pullRefresh } from './pull-refresh'

/**
 * The pages' hooks hold on to this array, so tests empty it with `length = 0` and never replace
 * it.
 */
const events: string[] = []
/** Releases the code of a slow screen (a slow network). */
const gates = new Map<string, () => void>()

/**
 * Builds a screen that logs its hooks and counts clicks in its button text. The count lives in the
 * component, so it returns to 0 if the page is ever rebuilt.
 */
function page(name: string) {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      const count = ref(0)
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const defs: PageDef[] = [
  { route: 'pages/home/index', title: '首页', pkg: 'main', tabIndex: 0, load: async () => page('home') },
  { route: 'pages/mine/index', title: '我的', pkg: 'main', tabIndex: 1, load: async () => page('mine') },
  { route: 'sub/a', title: 'A', pkg: 'home', load: async () => page('a') },
  { route: 'sub/b', title: 'B', pkg: 'home', load: async () => page('b') },
  { route: 'sub/broken', title: 'X', pkg: 'home', load: () => Promise.reject(new Error('chunk failed')) },
  { route: 'sub/plain', title: '个人信息', pkg: 'user', systemNavBar: true, load: async () => page('plain') },
  ...['sub/slow', 'sub/slow-given-up', 'pages/slow/index'].map((route, i) => ({
    route,
    title: `慢${i}`,
    pkg: 'home' as const,
    ...(route.startsWith('pages/') ? { tabIndex: 2 } : {}),
    // The gate is stored only when the loader is called, so a test must wait for the loading to
    // begin before it opens the gate. The code stays pending until then.
    load: () => new Promise<Component>((resolve) => gates.set(route, () => resolve(page(route)))),
  })),
]

const wait = () => new Promise((r) => setTimeout(r, 20))
/** The browser's back lands when its popstate comes, which a busy machine may delay. */
async function until(done: () => boolean, ms = 3000): Promise<void> {
  // Returns quietly when the time is up, so a condition that never came true is reported by the
  // expectation after it.
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await wait()
}

let wrapper: VueWrapper
/**
 * Waits for the navigator's queue first and then two Vue ticks, so updates set off by the first
 * flush are in the DOM too.
 */
async function settle() {
  await navigationIdle()
  await nextTick()
  await nextTick()
}

/**
 * Covered pages stay in the DOM with `display: none`, so looking for an element alone would not
 * tell which page is shown.
 */
function visible(): string[] {
  return wrapper.findAll('.zk-page').filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.attributes('data-route')!)
}

describe('navigator with live pages', () => {
  beforeEach(async () => {
    events.length = 0
    window.history.replaceState(null, '', '#/')
    registerPages(defs, 'pages/home/index')
    await startNavigation({ syncHistory: false })
    wrapper = mount(PageHost)
    await settle()
  })
  afterEach(() => {
    wrapper.unmount()
    resetNavigation()
  })

  it('loads with the query as texts, then shows; hides the page below', async () => {
    await navigateTo('/sub/a?id=7&name=x')
    await settle()
    // Home is hidden before the new page loads, and `load` comes before `show`. The id arrives as
    // the text "7", not as a number.
    expect(events).toEqual(['home:load:{}', 'home:show', 'home:hide', 'a:load:{"id":"7","name":"x"}', 'a:show'])
    expect(visible()).toEqual(['sub/a'])
    expect(document.title).toBe('A')
  })

  it('starts a screen data load at the push, before the screen mounts; a failing start leaves the push alone', async () => {
    // Registered here with a leading slash and below without one; both forms match the page that
    // is pushed.
    onPageRequested('/sub/a', (q) => events.push(`a:requested:${JSON.stringify(q)}`))
    onPageRequested('sub/b', () => {
      throw new Error('no')
    })
    const opened = navigateTo('/sub/a?id=7')
    // Checked before the push is awaited: the callback runs synchronously inside `navigateTo`,
    // ahead of any loading or mounting.
    expect(events.at(-1)).toBe('a:requested:{"id":"7"}')
    await opened
    await settle()
    expect(events.slice(-4)).toEqual(['a:requested:{"id":"7"}', 'home:hide', 'a:load:{"id":"7"}', 'a:show'])
    // The callback for this page throws, yet the push still succeeds.
    expect(await navigateTo('/sub/b')).toBe(true)
    await settle()
    expect(visible()).toEqual(['sub/b'])
  })

  it('keeps the state of a page below the top and of tab pages', async () => {
    await wrapper.find('.page-home').trigger('click')
    await navigateTo('/sub/a')
    await settle()
    await navigateBack()
    await settle()
    // The click raised the count from 0 to 1. A page rebuilt on the way back would read "home 0".
    expect(wrapper.find('.page-home').text()).toBe('home 1')
    await switchTab('/pages/mine/index')
    await switchTab('/pages/home/index')
    await settle()
    expect(wrapper.find('.page-home').text()).toBe('home 1')
  })

  it('closes pages on back, redirect and switch tab', async () => {
    await navigateTo('/sub/a')
    await redirectTo('/sub/b')
    await settle()
    expect(events).toContain('a:unload')
    await navigateTo('/sub/a')
    await switchTab('/pages/mine/index')
    await settle()
    expect(stack.stack.map((e) => e.route)).toEqual(['pages/mine/index'])
    // The redirect closes the first `a`. The switch then closes what lies above home, `b` and the
    // second `a`, from the bottom up, while home itself is a tab page and stays alive.
    expect(events.filter((e) => e.endsWith(':unload'))).toEqual(['a:unload', 'b:unload', 'a:unload'])
    expect(events).not.toContain('home:unload')
  })

  it.each([
    ['an unregistered route', () => navigateTo('/sub/nowhere')],
    ['a tab page by push', () => navigateTo('/pages/mine/index')],
    ['a page whose code fails to load', () => navigateTo('/sub/broken')],
    ['a plain page as a tab', () => switchTab('/sub/a')],
  ])('refuses %s and leaves the current page in place', async (_name, go) => {
    // A refused navigation resolves to false and does not throw, so callers have to look at the
    // result.
    expect(await go()).toBe(false)
    await settle()
    expect(stack.stack.map((e) => e.route)).toEqual(['pages/home/index'])
    expect(visible()).toEqual(['pages/home/index'])
  })

  it('says so when a page\'s code fails to load, and loads it on the next try', async () => {
    let fail = true
    // The loader reads `fail` each time it is called, so the second try succeeds only if the
    // navigator calls it again and does not keep the failed promise.
    registerPages([...defs, { route: 'sub/flaky', title: 'F', pkg: 'home', load: async () => (fail ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : page('flaky')) }], 'pages/home/index')
    expect(await navigateTo('/sub/flaky')).toBe(false)
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('网络异常，请稍后重试')
    fail = false
    expect(await navigateTo('/sub/flaky')).toBe(true)
    await settle()
    expect(visible()).toEqual(['sub/flaky'])
  })

  it.each([
    ['a pushed screen', () => navigateTo('/sub/slow'), 'sub/slow', '慢0'],
    ['a tab', () => switchTab('/pages/slow/index'), 'pages/slow/index', '慢2'],
  ])('draws the skeleton of %s from the tap while its code comes, then the screen', async (_name, go, route, title) => {
    const opened = go()
    // Waiting for the skeleton also gives the loader time to run, without which there would be no
    // gate to open below.
    await until(() => wrapper.find('[data-test="page-skeleton"]').exists())
    const skeleton = wrapper.find('[data-test="page-skeleton"]')
    expect(skeleton.attributes('data-route')).toBe(route)
    expect(skeleton.text()).toContain(title)
    expect(skeleton.find('[role="status"]').exists()).toBe(true)
    gates.get(route)!()
    expect(await opened).toBe(true)
    await settle()
    expect(wrapper.find('[data-test="page-skeleton"]').exists()).toBe(false)
    expect(visible()).toEqual([route])
  })

  it('gives a page without a bar of its own the standard one, whose back closes it', async () => {
    await navigateTo('/sub/plain')
    await settle()
    const bar = wrapper.find('.zk-page[data-route="sub/plain"] .zk-navbar')
    expect(bar.find('.zk-navbar__title').text()).toBe('个人信息')
    await bar.find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(visible()).toEqual(['pages/home/index'])
  })

  it('a pushed screen given up from its skeleton does not open when its code comes', async () => {
    const opened = navigateTo('/sub/slow-given-up')
    await until(() => wrapper.find('[data-test="page-skeleton"]').exists())
    await wrapper.find('[data-test="page-skeleton-back"]').trigger('click')
    expect(wrapper.find('[data-test="page-skeleton"]').exists()).toBe(false)
    // The code arrives after the user has left. The push must then resolve to false and leave the
    // stack alone, or the page would open over home.
    gates.get('sub/slow-given-up')!()
    expect(await opened).toBe(false)
    await settle()
    expect(visible()).toEqual(['pages/home/index'])
  })

  it('relaunch clears tab pages too', async () => {
    await switchTab('/pages/mine/index')
    await reLaunch('/sub/a')
    await settle()
    // Home was only hidden by the tab switch, so its unload comes from the relaunch, which closes
    // tab pages that a switch keeps.
    expect(events).toContain('home:unload')
    expect(events).toContain('mine:unload')
    expect(visible()).toEqual(['sub/a'])
  })

  it('back on the only page gives way to the home tab', async () => {
    // Leaves `sub/b` as the only entry, with no page below it to go back to.
    await reLaunch('/sub/b')
    await navigateBack()
    await settle()
    expect(visible()).toEqual(['pages/home/index'])
  })
})

describe('address bar', () => {
  // Navigation isn't started here, because the start reads the address and each test has to set
  // its own first.
  beforeEach(() => {
    events.length = 0
    registerPages(defs, 'pages/home/index')
  })
  afterEach(() => {
    wrapper.unmount()
    resetNavigation()
  })

  it('opens a deep link and mirrors the top page', async () => {
    // Replaces the current entry, so the deep link is in place without adding to the history.
    window.history.replaceState(null, '', '#/sub/a?id=3')
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
    expect(visible()).toEqual(['sub/a'])
    await navigateTo('/sub/b?x=1')
    await settle()
    expect(window.location.hash).toBe('#/sub/b?x=1')
  })

  it("follows the browser's back", async () => {
    window.history.replaceState(null, '', '#/')
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
    await navigateTo('/sub/a')
    await settle()
    window.history.back()
    // `history.back()` returns before the browser has moved, so the test waits for the stack to
    // shrink from two pages to one.
    await until(() => stack.stack.length === 1)
    await settle()
    expect(stack.stack.map((e) => e.route)).toEqual(['pages/home/index'])
    expect(window.location.hash).toBe('#/pages/home/index')
  })

  it("keeps the browser's back inside the app after a deep link: a popup first, then home", async () => {
    window.history.replaceState(null, '', '#/sub/a?id=3')
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
    let popupOpen = true
    // A back handler returns true when it has used up the back and false to let the navigator go
    // on, so the same handler closes the popup once and then steps aside.
    const remove = addBackHandler(() => {
      if (!popupOpen) return false
      popupOpen = false
      return true
    })
    window.history.back()
    await until(() => !popupOpen)
    await settle()
    expect(popupOpen).toBe(false)
    expect(visible()).toEqual(['sub/a'])
    // The browser had already stepped back when the popup closed, so the address must be put back
    // to the page still shown.
    expect(window.location.hash).toBe('#/sub/a?id=3')
    window.history.back()
    // The stack holds one page before and after, so the wait looks at its route; the length would
    // not change.
    await until(() => stack.stack[0]?.route === 'pages/home/index')
    await settle()
    expect(stack.stack.map((e) => e.route)).toEqual(['pages/home/index'])
    expect(window.location.hash).toBe('#/pages/home/index')
    remove()
  })

  /** What a reload leaves: the same history entries, a fresh app started from the current one. */
  async function reload() {
    wrapper.unmount()
    resetNavigation()
    // Emptied so that later expectations see only what the reloaded app logged.
    events.length = 0
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
  }

  // The address of `a` carries a query, so a restore that kept only the route would be caught when
  // the addresses are compared.
  const HASH: Record<string, string> = { home: '#/pages/home/index', mine: '#/pages/mine/index', a: '#/sub/a?id=1', b: '#/sub/b' }
  const ROUTE: Record<string, string> = { home: 'pages/home/index', mine: 'pages/mine/index', a: 'sub/a', b: 'sub/b' }

  it.each([
    { path: ['home'], popup: false },
    { path: ['home'], popup: true },
    { path: ['home', 'a'], popup: false },
    { path: ['home', 'a'], popup: true },
    { path: ['home', 'a', 'b'], popup: false },
    { path: ['home', 'a', 'b'], popup: true },
    { path: ['mine', 'a'], popup: true },
    { path: ['home', 'a', 'b'], popup: false, via: 'app' },
    { path: ['mine', 'a'], popup: false, via: 'app' },
  ])('after a reload on $path (popup open: $popup), back closes the popup, then walks the same pages with the address', async ({ path, popup, via }) => {
    window.history.replaceState(null, '', '#/')
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
    if (path[0] === 'mine') await switchTab('/pages/mine/index')
    // The start or the tab switch has opened the first page, so only the rest are pushed.
    // `slice(1)` drops the `#`: "#/sub/a?id=1" is pushed as "/sub/a?id=1".
    for (const name of path.slice(1)) await navigateTo(HASH[name].slice(1))
    await settle()
    const entries = window.history.length
    await reload()
    expect(visible()).toEqual([ROUTE[path.at(-1)!]])
    // Only the page shown is built; the ones below wait for their turn.
    expect(events.filter((e) => e.includes(':load:'))).toHaveLength(1)
    // Restoring must reuse the entries the browser still holds. Extra ones would make back stop on
    // the same page twice.
    expect(window.history.length).toBe(entries)

    let popupOpen = popup
    const remove = addBackHandler(() => {
      if (!popupOpen) return false
      popupOpen = false
      return true
    })
    if (popup && path.length > 1) {
      // This back only closes the popup. The page and its address must both be unchanged, or the
      // walk below would start one page too low.
      window.history.back()
      await until(() => !popupOpen)
      await settle()
      expect(visible()).toEqual([ROUTE[path.at(-1)!]])
      expect(window.location.hash).toBe(HASH[path.at(-1)!])
    }
    // Starts at the page below the top: for home, a, b it expects `a` at index 1, then home at
    // index 0.
    for (let i = path.length - 2; i >= 0; i--) {
      const name = path[i]
      if (via === 'app') await navigateBack()
      else window.history.back()
      // The address follows once the browser has stepped back.
      await until(() => visible()[0] === ROUTE[name] && window.location.hash === HASH[name])
      await settle()
      expect(visible()).toEqual([ROUTE[name]])
      expect(window.location.hash).toBe(HASH[name])
      // The log was emptied by the reload, so this `show` comes from the page being uncovered in
      // the restarted app.
      expect(events).toContain(`${name}:show`)
    }
    expect(stack.stack.map((e) => e.route)).toEqual([ROUTE[path[0]]])
    remove()
  })

  it('an unknown deep link opens the home tab', async () => {
    window.history.replaceState(null, '', '#/evil/page')
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
    expect(visible()).toEqual(['pages/home/index'])
  })
})

describe('a screen whose code keeps failing while the files can be fetched', () => {
  // Holds the address at the time of each reload the navigator asks for; the document itself is
  // not reloaded.
  const reloads: string[] = []
  beforeEach(() => {
    events.length = 0
    reloads.length = 0
    resetChunkFailures()
    // The kept page stack lives in session storage, so one left by another test could be reopened
    // by the next start.
    window.sessionStorage.clear()
    setReloader(() => reloads.push(window.location.hash))
    registerPages(defs, 'pages/home/index')
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    wrapper.unmount()
    resetNavigation()
  })

  async function start(hash: string) {
    window.history.replaceState(null, '', hash)
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
  }

  it('a reload at depth reopens the whole stack, and the browser\'s back walks it', async () => {
    await start('#/')
    await navigateTo('/sub/a?id=1')
    await navigateTo('/sub/b')
    wrapper.unmount()
    resetNavigation()
    // Neither storage nor history was touched since the pushes, so the start finds the kept stack
    // and an address that names its top page.
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
    expect(stack.stack.map((e) => e.route)).toEqual(['pages/home/index', 'sub/a', 'sub/b'])
    window.history.back()
    await until(() => stack.stack.length === 2)
    await settle()
    expect(visible()).toEqual(['sub/a'])
    expect(window.location.hash).toBe('#/sub/a?id=1')
  })

  it('reloads once onto the stack with the screen on top, which the next start opens again', async () => {
    // Fetching works while importing the module fails, which is the case where a reload can help.
    // The offline test below makes the fetch fail instead.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('ok')))
    registerPages([...defs, { route: 'sub/late', title: 'L', pkg: 'home', load: () => Promise.reject(new TypeError('Importing a module script failed.')) }], 'pages/home/index')
    await start('#/')
    await navigateTo('/sub/a?id=1')
    await navigateTo('/sub/late?id=9')
    // The address already names the failed screen when the reload happens, so the new document
    // starts on it and not on the page it was opened from.
    expect(reloads).toEqual(['#/sub/late?id=9'])
    // A second failure this soon is not mended by reloading: the user is told instead.
    await navigateTo('/sub/late?id=9')
    expect(reloads).toHaveLength(1)
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('网络异常，请稍后重试')

    // The reloaded document, where the code loads.
    wrapper.unmount()
    resetNavigation()
    registerPages([...defs, { route: 'sub/late', title: 'L', pkg: 'home', load: async () => page('late') }], 'pages/home/index')
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
    // All three pages return with their queries, including the one that had never been shown
    // before the reload.
    expect(stack.stack.map((e) => [e.route, e.query])).toEqual([
      ['pages/home/index', {}],
      ['sub/a', { id: '1' }],
      ['sub/late', { id: '9' }],
    ])
    expect(visible()).toEqual(['sub/late'])
    await navigateBack()
    await settle()
    expect(visible()).toEqual(['sub/a'])
  })

  it('offline it only says so; a start whose address names another page than the kept stack opens that page alone', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await start('#/')
    expect(await navigateTo('/sub/broken')).toBe(false)
    // With no network a reload would lose the running app and gain nothing, so none is asked for.
    expect(reloads).toEqual([])
    expect(visible()).toEqual(['pages/home/index'])

    wrapper.unmount()
    resetNavigation()
    // The kept stack ends in `sub/b` while the address set below names `sub/a`. The address wins,
    // and the whole kept stack is dropped, even though `sub/a` is in it.
    window.sessionStorage.setItem('zk-page-stack', JSON.stringify([{ route: 'sub/a', query: {} }, { route: 'sub/b', query: {} }]))
    window.history.replaceState({ zk: 1 }, '', '#/sub/a')
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
    expect(stack.stack.map((e) => e.route)).toEqual(['sub/a'])
  })
})

describe('a start whose screen cannot load', () => {
  afterEach(() => {
    wrapper.unmount()
    resetNavigation()
  })
  it('opens the home tab rather than an empty app', async () => {
    registerPages(defs, 'pages/home/index')
    window.history.replaceState(null, '', '#/sub/broken')
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
    expect(visible()).toEqual(['pages/home/index'])
    // The address is corrected along with the page, so a reload does not run into the broken
    // screen again.
    expect(window.location.hash).toBe('#/pages/home/index')
  })

  it('says so when home cannot load either, keeps the painted copy out of its way, and opens once tried again', async () => {
    events.length = 0
    let homeFails = true
    // A home of its own: code loaded once stays at hand for the rest of the file.
    const home: PageDef = { route: 'pages/first/index', title: '首页', pkg: 'main', tabIndex: 0, load: async () => (homeFails ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : page('home')) }
    // `slice(1)` leaves out the usual home, so this failing page is the only one at tab index 0 as
    // well as the fallback.
    registerPages([home, ...defs.slice(1)], home.route)
    window.history.replaceState(null, '', '#/')
    const copy = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'zk-first-screen' }))
    // Mounted before the start, so the host is there to show the failure when no page can be
    // opened.
    wrapper = mount(PageHost)
    expect(await startNavigation()).toBe(false)
    await settle()
    expect(wrapper.find('[data-test="first-page-failed"]').text()).toContain('网络异常，请稍后重试')
    // The painted copy is removed even though no page opened; left in place it could cover the
    // message and its retry button.
    expect(copy.isConnected).toBe(false)

    homeFails = false
    const retry = wrapper.find('[data-test="first-page-retry"]')
    await retry.trigger('click')
    // A double tap on retry: the log below must hold a single home load, so the second click may
    // not open the page again.
    await retry.trigger('click')
    await settle()
    expect(visible()).toEqual(['pages/first/index'])
    expect(events.filter((e) => e === 'home:load:{}')).toHaveLength(1)
    expect(wrapper.find('[data-test="first-page-failed"]').exists()).toBe(false)
  })
})

describe('a page that pulls down', () => {
  it('brings its wrapper with its code when that code is fetched ahead, so it is built inside it once', async () => {
    let loads = 0
    // The comma expression counts the call and then returns the screen.
    registerPages([...defs, { route: 'sub/list', title: 'L', pkg: 'home', pullDown: true, load: async () => (loads++, page('list')) }], 'pages/home/index')
    // The wrapper is shared by the whole module and stays once loaded, so this holds only while no
    // earlier test in the file loads a page with `pullDown`.
    expect(pullRefresh.value).toBeUndefined()
    prefetchPage('/sub/list?x=1')
    // The prefetch is not awaited, so the wrapper is polled for. No page was opened, which shows
    // that fetching ahead is enough to bring it.
    await vi.waitFor(() => expect(pullRefresh.value).toBeDefined())
    expect(loads).toBe(1)
  })
})
