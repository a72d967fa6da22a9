/*
 * Checks how a scroll position turns into a bar opacity, first as plain arithmetic and then on a
 * mounted bar. The mounted case gives the bar a bare div as its scroller through the provided page
 * context, moves that div by hand, and reads the result from the rendered attribute, class and
 * style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { createHooks, PAGE_CONTEXT, type PageContext } from '@/platform/navigation/lifecycle'
import { barOpacity } from '@/hooks/useScrollLinkedBar'
import ScrollLinkedBar from './ScrollLinkedBar.vue'

describe('barOpacity', () => {
  it.each([
    [0, 120, 0],
    [-30, 120, 0], // overscroll bounce above the top
    [30, 120, 0.25],
    [120, 120, 1],
    [900, 120, 1],
    [10, 0, 1], // no fade distance: always opaque
    [Number.NaN, 120, 0],
  ])('at %s px over %s px is %s', (top, distance, expected) => {
    // toBe compares with Object.is, so the overscroll row has to come out as 0 and not -0.
    expect(barOpacity(top, distance)).toBe(expected)
  })
})

describe('ScrollLinkedBar', () => {
  function mountInPage() {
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
    // provide reaches descendants only, so the context is set by a parent component around the
    // bar.
    const Host = defineComponent({
      setup() {
        provide(PAGE_CONTEXT, ctx)
        return () => h(ScrollLinkedBar, { title: '星辰小熊' })
      },
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      // Setting scrollTop in jsdom fires no event, so one is dispatched; the tick then lets Vue
      // patch the DOM.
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
    // Half opacity at 60 px means a fade distance of 120 px here.
    expect(bar().attributes('data-opacity')).toBe('0.5')
    expect(bar().attributes('style')).toContain('--zk-bar-fill: 50%')
    await scrollTo(400)
    expect(bar().attributes('data-opacity')).toBe('1')
    expect(bar().classes()).toContain('is-solid')
    await scrollTo(0)
    expect(bar().attributes('data-opacity')).toBe('0')
    expect(bar().text()).toContain('星辰小熊')
    wrapper.unmount()
  })

})
