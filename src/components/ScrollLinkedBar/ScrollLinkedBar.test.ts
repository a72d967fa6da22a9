import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { createHooks, PAGE_CONTEXT, type PageContext } from '@/platform/navigation/lifecycle'
import { barOpacity } from '@/platform'
import ScrollLinkedBar from './ScrollLinkedBar.vue'

describe('barOpacity', () => {
  it.each([
    [0, 120, Infinity, 0],
    [-30, 120, Infinity, 0], // overscroll bounce above the top
    [30, 120, Infinity, 0.25],
    [120, 120, Infinity, 1],
    [900, 120, Infinity, 1],
    [0, 0, Infinity, 0], // no fade distance: see-through at the top
    [1, 0, Infinity, 1], // and opaque once scrolled at all
    [30, 120, 40, 0.75], // a page that can scroll only 40 px
    [40, 120, 40, 1], // is opaque once scrolled as far as it goes
    [Number.NaN, 120, Infinity, 0],
  ])('at %s px over %s px with %s px of room is %s', (top, distance, room, expected) => {
    expect(barOpacity(top, distance, room)).toBe(expected)
  })
})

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
        provide(PAGE_CONTEXT, ctx)
        return () => h(ScrollLinkedBar, { distance: 120, ...props })
      },
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    return { wrapper, scroller, scrollTo }
  }

  it('follows the page scroller: see-through at the top, filling in, solid past the fade distance, and back', async () => {
    const { wrapper, scrollTo } = mountInPage()
    const bar = () => wrapper.find('[data-test="scroll-linked-bar"]')
    expect(bar().attributes('data-opacity')).toBe('0')
    expect(bar().classes()).not.toContain('is-solid')
    await scrollTo(60)
    expect(bar().attributes('data-opacity')).toBe('0.5')
    expect(bar().attributes('style')).toContain('--zk-bar-alpha: 0.5')
    await scrollTo(400)
    expect(bar().attributes('data-opacity')).toBe('1')
    expect(bar().classes()).toContain('is-solid')
    await scrollTo(0)
    expect(bar().attributes('data-opacity')).toBe('0')
    expect(bar().text()).toContain('星辰小熊')
    wrapper.unmount()
  })

  it.each([
    { name: 'light text on the card fill turns dark once the bar is half filled', fill: undefined, at: [[0, true], [59, true], [60, false], [400, false]] },
    { name: 'light text on a fill the screen chose stays light', fill: 'rgb(91, 43, 208)', at: [[0, true], [400, true]] },
  ] as const)('$name', async ({ fill, at }) => {
    const { wrapper, scrollTo } = mountInPage({ title: '福利中心', light: true, fill })
    for (const [top, light] of at) {
      await scrollTo(top)
      expect(wrapper.find('header').classes().includes('is-light'), `at ${top} px`).toBe(light)
    }
    if (fill) expect(wrapper.find('header').attributes('style')).toContain(`--zk-bar-fill-color: ${fill}`)
    wrapper.unmount()
  })

})
