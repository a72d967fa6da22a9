/*
 * Checks that the browser's back closes an open popup on the top page before it closes pages, and
 * that a covered page's popup does not take the press. It runs the real navigator with history
 * syncing on, because the press has to arrive as a popstate.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { useBackClose } from './useBackClose'
import { navigateTo, navigationIdle, registerPages, resetNavigation, stack, startNavigation } from './navigator'
import type { PageDef } from './types'

/**
 * Records which page's close callback ran; emptied before each test.
 */
const closed: string[] = []

/** A page whose popup is open from the start. */
function pageWithPopup(name: string) {
  return defineComponent({
    setup() {
      const open = ref(true)
      // The callback must clear `open` itself, as the popup's state belongs to the page.
      useBackClose(open, () => {
        open.value = false
        closed.push(name)
      })
      return () => h('div', open.value ? `${name} popup` : name)
    },
  })
}

const defs: PageDef[] = [
  { route: 'pages/home/index', title: '首页', pkg: 'main', tabIndex: 0, load: async () => defineComponent({ render: () => h('div', 'home') }) },
  { route: 'sub/a', title: 'A', pkg: 'home', load: async () => pageWithPopup('a') },
  { route: 'sub/b', title: 'B', pkg: 'home', load: async () => defineComponent({ render: () => h('div', 'b') }) },
]

const wait = () => new Promise((r) => setTimeout(r, 20))
/** The browser's back lands when its popstate comes, which a busy machine may delay. */
async function until(done: () => boolean, ms = 3000): Promise<void> {
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await wait()
}
async function settle() {
  await navigationIdle()
  await nextTick()
  await nextTick()
}

describe('useBackClose', () => {
  let wrapper: VueWrapper
  beforeEach(async () => {
    closed.length = 0
    // This hash names no route, so each test starts on the home tab.
    window.history.replaceState(null, '', '#/')
    registerPages(defs, 'pages/home/index')
    await startNavigation()
    wrapper = mount(PageHost)
    await settle()
  })
  afterEach(() => {
    wrapper.unmount()
    resetNavigation()
  })

  it('closes the open popup of the page on top instead of going back', async () => {
    await navigateTo('/sub/a')
    // Covers `a` while its popup is still open, making a stack of three.
    await navigateTo('/sub/b')
    await settle()
    window.history.back()
    await until(() => stack.stack.length === 2)
    await settle()
    // The popup of the covered page stays; the back press closes the page on top.
    expect(closed).toEqual([])
    expect(stack.stack.map((e) => e.route)).toEqual(['pages/home/index', 'sub/a'])
    window.history.back()
    // Waits on the log, not the stack, because this press should leave the stack at two pages.
    await until(() => closed.length > 0)
    await settle()
    expect(closed).toEqual(['a'])
    expect(stack.stack.map((e) => e.route)).toEqual(['pages/home/index', 'sub/a'])
  })
})
