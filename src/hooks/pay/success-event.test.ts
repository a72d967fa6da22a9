import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { emitEvent } from '@/platform'
import { createHooks, fireHook, PAGE_CONTEXT, type PageContext } from '@/platform/navigation/lifecycle'
import { usePaySuccessEvent, type PaySuccessInfo } from './success-event'

const mounted: Array<{ unmount(): void }> = []
// Unmounting drops the hook's event listener, so later tests' events don't reach old screens;
// `splice(0)` also empties the list.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function boxScreen(route = 'subpages/home/BoxDetail/BoxDetail') {
  // Starts covered: with `active` true the listener would call the handler at once.
  const active = ref(false)
  const ctx: PageContext = {
    entry: { id: Math.random(), route, query: {} } as PageContext['entry'],
    title: '',
    active,
    hooks: createHooks(),
    refreshing: ref(false),
    hasPullDown: ref(false),
    scroller: () => null,
  }
  const handler = vi.fn<(p: PaySuccessInfo) => void>()
  const wrapper = mount(defineComponent({ setup: () => (usePaySuccessEvent(handler), () => h('div')) }), {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  mounted.push(wrapper)
  const show = () => {
    active.value = true
    fireHook(ctx, 'show')
  }
  const hide = () => {
    active.value = false
    fireHook(ctx, 'hide')
  }
  return { handler, wrapper, show, hide, unload: () => fireHook(ctx, 'unload') }
}

describe('usePaySuccessEvent', () => {
  it('keeps the payload while covered and takes it once on the next showing', () => {
    const s = boxScreen()
    emitEvent('IposSaAppAlipaySuccess', { ooid: 'D-1', boxId: '7', type: 1, num: 3 })
    expect(s.handler).not.toHaveBeenCalled()
    s.show()
    expect(s.handler).toHaveBeenCalledWith({ ooid: 'D-1', boxId: '7', num: 3 })
    s.hide()
    s.show()
    expect(s.handler).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty ooid', { ooid: ' ', boxId: '7', type: 1, num: 1 }, null],
    ['no boxId', { ooid: 'D-2', type: 1, num: 1 }, { ooid: 'D-2', boxId: undefined, num: 1 }],
  ])('takes the payload as sent: %s', (_n, payload, want) => {
    const s = boxScreen()
    emitEvent('IposSaAppAlipaySuccess', payload)
    // The blank ooid trims to '' and was dropped on arrival, so this showing finds nothing
    // pending.
    s.show()
    if (want) expect(s.handler).toHaveBeenCalledWith(want)
    else expect(s.handler).not.toHaveBeenCalled()
  })

  it('with two box screens stacked, only the first one shown takes the order', () => {
    const lower = boxScreen()
    const upper = boxScreen()
    emitEvent('IposSaAppAlipaySuccess', { ooid: 'D-4', type: 1, num: 1 })
    upper.show()
    upper.hide()
    // Both screens stored D-4, but the upper one marked it taken, so the lower one discards its
    // copy.
    lower.show()
    expect(upper.handler).toHaveBeenCalledTimes(1)
    expect(lower.handler).not.toHaveBeenCalled()
  })

  it('stops listening when the screen is closed', () => {
    const s = boxScreen()
    // Unload alone removes the listener while the component is still mounted, so D-5 is never
    // stored.
    s.unload()
    emitEvent('IposSaAppAlipaySuccess', { ooid: 'D-5', type: 1, num: 1 })
    s.show()
    expect(s.handler).not.toHaveBeenCalled()
  })
})
