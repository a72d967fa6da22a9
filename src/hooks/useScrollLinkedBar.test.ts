/*
 * Mounts the bar under a hand-made page context, scrolls a bare element standing in as the page's
 * scroller, and reads the opacity that results.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createHooks, PAGE_CONTEXT, type PageContext } from '@/platform/navigation/lifecycle'
import { useScrollLinkedBar } from './useScrollLinkedBar'

type ScrollLinkedBar = ReturnType<typeof useScrollLinkedBar>

function mountWithScroller(scroller: HTMLElement | null, distance?: number) {
  // Assigned in `setup`, which runs during `mount`, so it is set before the helper returns.
  let bar!: ScrollLinkedBar
  const Inner = defineComponent({
    setup() {
      bar = useScrollLinkedBar(distance)
      return () => h('p')
    },
  })
  const ctx: PageContext = {
    entry: { id: 1, route: 'x', query: {} },
    title: '',
    active: ref(true),
    hooks: createHooks(),
    refreshing: ref(false),
    hasPullDown: ref(false),
    scroller: () => scroller,
  }
  // The context comes from an outer component because Vue's `inject` looks to ancestors, not to
  // what a component provides itself.
  const wrapper = mount(defineComponent({ setup: () => (provide(PAGE_CONTEXT, ctx), () => h(Inner)) }))
  return { wrapper, bar: () => bar }
}

async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  // Dispatched by hand so that listeners have run before the wait for Vue's update.
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('useScrollLinkedBar', () => {
  it('turns opaque over the distance and clear again at the top', async () => {
    const el = document.createElement('div')
    const { bar } = mountWithScroller(el, 100)
    expect(bar().opacity.value).toBe(0)
    await scrollTo(el, 50)
    // 50 / 100 gives 0.5; 400 / 100 is capped at 1, the only opacity that counts as solid.
    expect([bar().opacity.value, bar().solid.value]).toEqual([0.5, false])
    await scrollTo(el, 400)
    expect([bar().opacity.value, bar().solid.value]).toEqual([1, true])
    await scrollTo(el, 0)
    expect(bar().opacity.value).toBe(0)
  })

  it('stops following the page once unmounted, and stays clear outside a page', async () => {
    const el = document.createElement('div')
    const { wrapper, bar } = mountWithScroller(el)
    const last = bar()
    wrapper.unmount()
    await scrollTo(el, 500)
    // With the default distance of 120, a listener still attached would have taken the opacity to
    // 1.
    expect(last.opacity.value).toBe(0)
    expect(mountWithScroller(null).bar().opacity.value).toBe(0)
  })
})
