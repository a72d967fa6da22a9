/*
 * Mounts a page frame around small screens to check two things it does for them: telling a screen
 * that its scroller reached the bottom, and wrapping a pull-down page. The scroll tests set the
 * sizes by hand and dispatch scroll events; the pull-down test loads the wrapper first, then
 * counts how often the screen is set up.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { onPullDownRefresh, onReachBottom } from './lifecycle'
import PageFrame from './PageFrame.vue'
import { loadPullRefresh } from './pull-refresh'

function frameWith(onBottom: () => void) {
  const Screen = defineComponent({
    setup() {
      onReachBottom(onBottom)
      return () => h('div', 'list')
    },
  })
  return mount(PageFrame, {
    props: {
      entry: { id: 1, route: 'test/list', query: {} },
      component: Screen,
      title: 'List',
      isTop: true,
      appVisible: true,
      isTab: false,
      reachBottomDistance: 50,
    },
    attachTo: document.body,
  })
}

/** jsdom lays nothing out: give the scroller its sizes by hand and scroll it. */
function scrollTo(el: HTMLElement, top: number, height: number) {
  // `configurable` lets the next call define the sizes again, which is how a test makes the
  // content grow.
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('reaching the bottom', () => {
  it('fires once per arrival, and again at the new bottom after the content grew', () => {
    const hits: number[] = []
    const wrapper = frameWith(() => hits.push(hits.length))
    const el = wrapper.element as HTMLElement
    scrollTo(el, 1200, 2000)
    // With a view of 800 the first scroll leaves 2000 - 1200 - 800 = 0 px and this one 10 px. Both
    // are within the 50 px distance, so they are one arrival.
    scrollTo(el, 1190, 2000)
    expect(hits).toHaveLength(1)
    // The next page arrived and the view jumped straight to its end.
    scrollTo(el, 3200, 4000)
    expect(hits).toHaveLength(2)
    // Leaves 4000 - 100 - 800 = 3100 px, well outside the distance, so the next scroll counts as a
    // new arrival.
    scrollTo(el, 100, 4000)
    scrollTo(el, 3200, 4000)
    expect(hits).toHaveLength(3)
    wrapper.unmount()
  })
})

describe('pull-down pages', () => {
  const props = (component: unknown, pullDown: boolean) => ({
    entry: { id: 1, route: 'test/list', query: {} },
    component,
    title: 'List',
    isTop: true,
    appVisible: true,
    isTab: true,
    reachBottomDistance: 50,
    pullDown,
  })

  it('a page declared in the registry is wrapped from the start and built once', async () => {
    let setups = 0
    const Screen = defineComponent({
      setup() {
        setups++
        onPullDownRefresh(() => undefined)
        return () => h('div', 'list')
      },
    })
    // The navigator fetches the wrapper with the code of a page declared for pull-down.
    await loadPullRefresh()
    const wrapper = mount(PageFrame, { props: props(Screen, true) as never, attachTo: document.body })
    await nextTick()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true)
    // A frame that built the screen bare and wrapped it afterwards would set it up twice and lose
    // its first state.
    expect(setups).toBe(1)
    wrapper.unmount()
  })
})
