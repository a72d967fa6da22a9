/*
 * Checks the period arithmetic as plain functions, then runs the countdown hook inside a mounted
 * component. The hook reads the shared `time` variable as its clock while fake timers fire its
 * interval, so clock and timer can move together or apart. `host` supplies the page context whose
 * active flag pauses the count, and returns the countdown with an `advance` helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import { createHooks, PAGE_CONTEXT, type PageContext } from '@/platform/navigation/lifecycle'
import { countdownParts, endOfDay, endOfMonth, endOfWeek, formatClock, serverClock, useCountdown, type Countdown, type CountdownOptions } from './useCountdown'

/** Times in the shop's zone (UTC+8), written as they read there. */
const cst = (text: string) => Date.parse(`${text}+08:00`)

describe('period ends in the shop’s zone', () => {
  // An end lies strictly after `now`, so exact midnight yields the following one. Sunday the 5th
  // is 6 days past Monday, and 5 - 6 + 7 gives the 6th; Monday the 6th gives the 13th.
  it.each([
    { now: '2025-01-01T00:00:00', day: '2025-01-02T00:00:00', week: '2025-01-06T00:00:00', month: '2025-02-01T00:00:00' },
    { now: '2025-01-05T23:59:59', day: '2025-01-06T00:00:00', week: '2025-01-06T00:00:00', month: '2025-02-01T00:00:00' },
    { now: '2025-01-06T00:00:00', day: '2025-01-07T00:00:00', week: '2025-01-13T00:00:00', month: '2025-02-01T00:00:00' },
    { now: '2024-02-29T12:00:00', day: '2024-03-01T00:00:00', week: '2024-03-04T00:00:00', month: '2024-03-01T00:00:00' },
    { now: '2025-12-31T23:30:00', day: '2026-01-01T00:00:00', week: '2026-01-05T00:00:00', month: '2026-01-01T00:00:00' },
    // 04:00 there is still 20:00 UTC of the day before.
    { now: '2025-03-10T04:00:00', day: '2025-03-11T00:00:00', week: '2025-03-17T00:00:00', month: '2025-04-01T00:00:00' },
  ])('from $now', ({ now, day, week, month }) => {
    expect(endOfDay(cst(now))).toBe(cst(day))
    expect(endOfWeek(cst(now))).toBe(cst(week))
    expect(endOfMonth(cst(now))).toBe(cst(month))
  })

  // Part seconds round up and past targets clamp to zero. In the third row 3,723 s make 1 h 2 min
  // 3 s, and the 3 days stay out of the clock text.
  it.each([
    { ms: 0, clock: '00：00：00', days: 0 },
    { ms: 1, clock: '00：00：01', days: 0 },
    { ms: 3 * 86_400_000 + 3_723_000, clock: '01：02：03', days: 3 },
    { ms: -5000, clock: '00：00：00', days: 0 },
  ])('$ms ms reads $clock and $days days', ({ ms, clock, days }) => {
    expect(formatClock(countdownParts(ms))).toBe(clock)
    expect(countdownParts(ms).days).toBe(days)
  })

  it('reads the server’s clock from the local one', () => {
    let local = 1000
    const clock = serverClock(50_000, 1000, () => local)
    local = 4000
    expect(clock()).toBe(53_000)
  })
})

describe('useCountdown', () => {
  let time = 0
  beforeEach(() => {
    vi.useFakeTimers()
    time = 0
  })
  afterEach(() => vi.useRealTimers())

  function host(options: CountdownOptions = {}, active = ref(true)) {
    let countdown: Countdown | undefined
    const ctx = { entry: { id: 1, route: 't', query: {} }, title: '', active, hooks: createHooks(), refreshing: ref(false), hasPullDown: ref(false), scroller: () => null } as PageContext
    const Inner = defineComponent({
      setup() {
        countdown = useCountdown({ now: () => time, ...options })
        return () => null
      },
    })
    // Vue hands provided values to descendants only, so the hook must run in a child of the
    // providing component.
    const wrapper = mount(defineComponent({ setup: () => (provide(PAGE_CONTEXT, ctx), () => h(Inner)) }))
    const advance = (ms: number) => {
      // The clock moves before the timers fire, so each tick within one advance already reads the
      // final time.
      time += ms
      vi.advanceTimersByTime(ms)
    }
    return { wrapper, advance, cd: countdown as Countdown }
  }

  it('ticks at once, every second, stops at zero and calls the end once', () => {
    const onEnd = vi.fn()
    const { cd, advance } = host({ onEnd })
    cd.start(2500)
    expect(cd.remaining.value).toBe(2500)
    advance(1000)
    expect(formatClock(cd.parts.value)).toBe('00：00：02')
    // The first tick here reads 3000, past the 2500 target, and clears the interval, so a second
    // tick can't repeat `onEnd`.
    advance(2000)
    expect(cd.remaining.value).toBe(0)
    expect(cd.running.value).toBe(false)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('rolls over when the end starts the next period, with one timer', () => {
    // The old interval is cleared before `onEnd` runs, so starting again from inside it leaves
    // just the new timer.
    const { cd, advance } = host({ onEnd: () => cd.start(time + 10_000) })
    cd.start(1000)
    advance(1000)
    expect(cd.running.value).toBe(true)
    expect(cd.remaining.value).toBe(10_000)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('pauses on a hidden page, catches up with a tick when shown, and stops on unload', async () => {
    const active = ref(true)
    const { cd, advance, wrapper } = host({}, active)
    cd.start(60_000)
    active.value = false
    await wrapper.vm.$nextTick()
    expect(vi.getTimerCount()).toBe(0)
    // Moves the clock alone, since no timer runs while hidden; the tick on showing then finds
    // 60,000 - 20,000 = 40,000 left.
    time += 20_000
    active.value = true
    await wrapper.vm.$nextTick()
    expect(cd.remaining.value).toBe(40_000)
    advance(1000)
    expect(cd.remaining.value).toBe(39_000)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
