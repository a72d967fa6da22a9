/*
 * Drives the ticker with fake timers and faked heights, so its movement can be checked to the
 * pixel. Each mount sits under a host that provides a page context, and the test keeps hold of the
 * active ref to hide or show that page. Both the timers and the height getters are global, so they
 * are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import { createHooks, PAGE_CONTEXT, type PageContext } from '@/platform/navigation/lifecycle'
import WinTicker from './WinTicker.vue'

const rows = Array.from({ length: 8 }, (_, i) => ({ key: String(i), avatar: '', name: `u${i}`, text: `抽中 g${i}` }))

/** jsdom lays nothing out: a list 100 px high with 300 px of rows. */
function sized(visible: number, content: number) {
  // The getters are replaced on the prototype, so every element reports these heights until the
  // next call or restore.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(visible)
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(content)
}

function mountIn(active = ref(true)) {
  const ctx = { entry: { id: 1, route: 't', query: {} }, title: '', active, hooks: createHooks(), refreshing: ref(false), hasPullDown: ref(false), scroller: () => null } as PageContext
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(WinTicker, { rows })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, list: () => wrapper.find('[data-test="win-ticker"]').element as HTMLElement }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('WinTicker', () => {
  it('scrolls 1 px every 40 ms, back to the top at the end, and stops with its page', async () => {
    sized(100, 300)
    const { wrapper, list } = mountIn()
    // 280 ms holds seven 40 ms periods but only 5 px are expected: the first 80 ms after mounting
    // bring no movement.
    await vi.advanceTimersByTimeAsync(80 + 40 * 5)
    expect(list().scrollTop).toBe(5)
    // The furthest offset is 300 - 100 = 200, so one step from 199 reaches the end and wraps to 0.
    list().scrollTop = 199
    await vi.advanceTimersByTimeAsync(40)
    expect(list().scrollTop).toBe(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not move rows that fit, nor while its page is hidden', async () => {
    sized(300, 300)
    const fit = mountIn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fit.list().scrollTop).toBe(0)
    fit.wrapper.unmount()

    sized(100, 300)
    const active = ref(false)
    const hidden = mountIn(active)
    await vi.advanceTimersByTimeAsync(1000)
    expect(hidden.list().scrollTop).toBe(0)
    active.value = true
    // Here 80 ms give the full 2 px, with no initial wait after the page turns active.
    await vi.advanceTimersByTimeAsync(80)
    expect(hidden.list().scrollTop).toBe(2)
  })
})
