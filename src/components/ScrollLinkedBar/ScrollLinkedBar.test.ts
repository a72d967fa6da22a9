/*
 * Mounts the bar under a host that provides a page context whose scroller is a plain div, then
 * moves that div and reads the bar's classes. This covers when the bar turns solid and when its
 * light text turns dark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { createHooks, PAGE_CONTEXT, type PageContext } from '@/platform/navigation/lifecycle'
import ScrollLinkedBar from './ScrollLinkedBar.vue'

describe('ScrollLinkedBar', () => {
  function mountInPage(props: Record<string, unknown> = { title: '星辰小熊' }) {
    const scroller = document.createElement('div')
    document.body.appendChild(scroller)
    const ctx: PageContext = {
      entry: { id: 1, route: 'test/page', query: {} },
      title: '盒子详情',
      active: ref(true),
      hooks: createHooks(),
      refreshing: ref(false),
      hasPullDown: ref(false),
      scroller: () => scroller,
    }
    const Host = defineComponent({
      setup() {
        // Provided from a parent's setup, since a component's own `provide` reaches only its
        // descendants.
        provide(PAGE_CONTEXT, ctx)
        return () => h(ScrollLinkedBar, props)
      },
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      // Dispatched by hand so listeners run at once; the `nextTick` after it lets Vue update the
      // classes before they are read.
      scroller.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    return { wrapper, scroller, scrollTo }
  }

  // The switch has no margin: a single pixel is enough to turn the bar opaque, while zero and
  // negative offsets leave it clear.
  it.each([
    [0, false],
    [-30, false], // overscroll bounce above the top
    [1, true],
    [400, true],
  ])('scrolled %s px: opaque %s', async (top, solid) => {
    const { wrapper, scrollTo } = mountInPage()
    await scrollTo(top)
    expect(wrapper.find('[data-test="scroll-linked-bar"]').classes().includes('is-solid')).toBe(solid)
    expect(wrapper.text()).toContain('星辰小熊')
    wrapper.unmount()
  })

  it.each([
    { name: 'light text on the card fill turns dark once the page has scrolled', fill: undefined, at: [[0, true], [1, false], [400, false], [0, true]] },
    { name: 'light text on a fill the screen chose stays light', fill: 'rgb(91, 43, 208)', at: [[0, true], [400, true]] },
  ] as const)('$name', async ({ fill, at }) => {
    const { wrapper, scrollTo } = mountInPage({ title: '福利中心', light: true, fill })
    // One mount goes through the whole list in order, so the closing `[0, true]` step proves that
    // the dark text turns light again at the top.
    for (const [top, light] of at) {
      await scrollTo(top)
      expect(wrapper.find('header').classes().includes('is-light'), `at ${top} px`).toBe(light)
    }
    if (fill) expect(wrapper.find('header').attributes('style')).toContain(`--zk-bar-fill-color: ${fill}`)
    wrapper.unmount()
  })

})
