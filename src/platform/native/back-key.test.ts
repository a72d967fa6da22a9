/*
 * Runs the back key adapter against the real page stack, with a fake app plugin whose button
 * presses the tests fire by hand. Each test starts from a stack holding only the home tab and
 * checks which routes remain and whether the app was minimized. The repeat test swaps in its own
 * back function, so that it decides when a back ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeListeners } from '@/test/fake-plugin'
import { addBackHandler, navigateTo, navigationIdle, pressBack, registerPages, resetNavigation, stack, startNavigation } from '../navigation/navigator'
import type { PageDef } from '../navigation/types'
import { installBackKey, type BackKeyPort } from './back-key'

const blank = defineComponent({ render: () => h('div') })
const defs: PageDef[] = [
  { route: 'pages/home/index', title: '首页', pkg: 'main', tabIndex: 0, load: async () => blank },
  { route: 'sub/a', title: 'A', pkg: 'home', load: async () => blank },
  { route: 'sub/b', title: 'B', pkg: 'home', load: async () => blank },
]

/**
 * The hub keeps the listeners the adapter registers, so press() reaches them as a button event
 * would.
 */
function fakeApp() {
  const hub = fakeListeners()
  const app = { addListener: hub.addListener, minimizeApp: vi.fn(async () => undefined) }
  return { app: app as unknown as BackKeyPort & typeof app, press: () => hub.emit('backButton', { canGoBack: true }), hub }
}

const routes = () => stack.stack.map((p) => p.route)

let remove: () => void = () => undefined
beforeEach(async () => {
  resetNavigation()
  registerPages(defs, 'pages/home/index')
  await startNavigation({ syncHistory: false })
})
afterEach(() => {
  remove()
  resetNavigation()
})

/** A press runs its back on the page stack's queue: wait for it and for the answer after it. */
async function settled() {
  await navigationIdle()
  // The adapter clears its busy flag in a promise chain that follows the back itself. A zero timer
  // runs after those pending callbacks; without it the next press could still be dropped.
  await new Promise((r) => setTimeout(r, 0))
}

describe('the back key', () => {
  it("closes the page on top through the page stack's back", async () => {
    const { app, press } = fakeApp()
    remove = installBackKey(app, pressBack)
    await navigateTo('/sub/a')
    await navigateTo('/sub/b')
    press()
    await settled()
    expect(routes()).toEqual(['pages/home/index', 'sub/a'])
    press()
    await settled()
    expect(routes()).toEqual(['pages/home/index'])
    expect(app.minimizeApp).not.toHaveBeenCalled()
  })

  it('closes an open popup before the page', async () => {
    const { app, press } = fakeApp()
    remove = installBackKey(app, pressBack)
    await navigateTo('/sub/a')
    // Answering true counts as having handled the press, so sub/a stays on the stack.
    const closed = vi.fn(() => true)
    const off = addBackHandler(closed)
    press()
    await settled()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/index', 'sub/a'])
    off()
  })

  it('leaves the app at the root tab', async () => {
    const { app, press } = fakeApp()
    remove = installBackKey(app, pressBack)
    press()
    await settled()
    expect(app.minimizeApp).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('takes a second press only once the first back is done', async () => {
    const { app, press } = fakeApp()
    let finish: (v: boolean) => void = () => undefined
    // This back stays pending until finish is called, which keeps the adapter busy: the second
    // press is ignored, and the third gets through once the first has settled.
    const back = vi.fn(() => new Promise<boolean>((r) => (finish = r)))
    remove = installBackKey(app, back)
    press()
    press()
    expect(back).toHaveBeenCalledTimes(1)
    finish(true)
    await settled()
    press()
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('stops listening once removed', async () => {
    const { app, hub } = fakeApp()
    installBackKey(app, pressBack)()
    // The remover waits for the listener's handle before removing it, so the count is only right
    // after a pause.
    await settled()
    expect(hub.count('backButton')).toBe(0)
  })
})
