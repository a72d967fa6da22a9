/*
 * Runs the composable under fake timers, with real `online` events on `window`. The shared refs
 * `active` and `failed` steer what it sees, and `retry` counts its reactions; a test fires the
 * event, moves the clock and checks the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext } from './navigation/lifecycle'
import { RECONNECT_DELAY_MS, useReconnectRetry } from './useReconnectRetry'

const active = ref(true)
const failed = ref(true)
const retry = vi.fn()
let wrapper: VueWrapper

const Screen = defineComponent({
  setup() {
    useReconnectRetry(() => failed.value, retry)
    return () => h('div')
  },
})
/**
 * A separate parent is needed because `provide` reaches descendants only, not the component that
 * calls it.
 */
const Frame = defineComponent({
  setup() {
    provide(PAGE_CONTEXT, { active } as unknown as PageContext)
    return () => h(Screen)
  },
})

const backOnline = () => window.dispatchEvent(new Event('online'))

beforeEach(() => {
  vi.useFakeTimers()
  active.value = true
  failed.value = true
  retry.mockReset()
  wrapper = mount(Frame)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('useReconnectRetry', () => {
  it('retries a failed screen once when the network comes back, after a short wait', () => {
    backOnline()
    // The second event cancels the first timer and starts another, so two events leave one retry.
    backOnline()
    expect(retry).not.toHaveBeenCalled()
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    expect(retry).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('leaves a screen that has not failed alone', () => {
    failed.value = false
    backOnline()
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    expect(retry).not.toHaveBeenCalled()
  })

  it('does not retry a page below the top; it retries once that page is shown again', async () => {
    active.value = false
    // The watcher runs on the next tick. Without a tick between false and true it would see no
    // change and leave the owed retry unscheduled.
    await nextTick()
    backOnline()
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    expect(retry).not.toHaveBeenCalled()
    active.value = true
    await nextTick()
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('a page covered during the wait retries when shown, not while covered', async () => {
    backOnline()
    active.value = false
    // Here the watcher finds a running timer, marks the retry as owed and cancels it; showing the
    // page starts a full new wait.
    await nextTick()
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    expect(retry).not.toHaveBeenCalled()
    active.value = true
    await nextTick()
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('leaves no timer or listener behind when the page goes', () => {
    backOnline()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    backOnline()
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    expect(retry).not.toHaveBeenCalled()
    // Gives `afterEach` a mounted wrapper to unmount.
    wrapper = mount(Frame)
  })

  it('a screen that recovered before the wait ran out is not loaded again', () => {
    backOnline()
    // `failed` is read again when the timer fires, so recovering during the wait is enough.
    failed.value = false
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    expect(retry).not.toHaveBeenCalled()
  })
})
