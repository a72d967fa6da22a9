/*
 * Runs the countdown inside a mounted component under fake timers, so both the clock and the ticks
 * are driven by the test. Each case sets a UTC+8 time through `host`, reads the text, then
 * advances time, feeds in a server time or unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePeriodCountdown, type BoardPeriod } from './period-countdown'

/** Times in the shop's zone (UTC+8), written as they read there. */
const cst = (text: string) => Date.parse(`${text}+08:00`)

// Must come before `host`, which sets the faked system time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function host(period: BoardPeriod, at: string, ascii = false) {
  vi.setSystemTime(cst(at))
  // Assigned inside `setup`, which `mount` runs synchronously, so it is filled before `host`
  // returns.
  let countdown!: ReturnType<typeof usePeriodCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = usePeriodCountdown(period, { ascii })
        countdown.start()
        return () => h('i')
      },
    }),
  )
  return { countdown, wrapper }
}

describe('board countdowns', () => {
  it.each([
    { period: 'day' as const, at: '2025-03-10T23:59:58', before: '00：00：02', after: '23：59：58' },
    // Sunday evening: no days left in the week, then a whole week.
    { period: 'week' as const, at: '2025-03-16T23:59:58', before: '0天 00：00：02', after: '6天 23：59：58' },
    { period: 'week' as const, at: '2025-03-12T10:00:00', before: '4天 14：00：00', after: '4天 13：59：56' },
    { period: 'month' as const, at: '2025-02-28T23:59:58', before: '0天 00:00:02', after: '30天 23:59:58', ascii: true },
    { period: 'month' as const, at: '2024-12-31T23:59:59', before: '0天 00:00:01', after: '30天 23:59:57', ascii: true },
  ])('$period from $at rolls over to the next period at zero', ({ period, at, before, after, ascii }) => {
    const { countdown, wrapper } = host(period, at, ascii)
    expect(countdown.text.value).toBe(before)
    // Two seconds to midnight plus four leaves the clock at 00:00:02 of the next period, hence
    // 23:59:58 left.
    vi.advanceTimersByTime(4000)
    expect(countdown.text.value).toBe(after)
    wrapper.unmount()
  })

  it('never stops at zero while it rolls past a week’s end: it keeps counting the next week', () => {
    const { countdown, wrapper } = host('week', '2025-03-16T23:59:50')
    const seen: string[] = []
    for (let i = 0; i < 20; i++) {
      seen.push(countdown.text.value)
      vi.advanceTimersByTime(1000)
    }
    expect(seen).not.toContain('0天 00：00：00')
    // Starting ten seconds before the end, reading 9 shows one second left and reading 10 falls
    // exactly on midnight. There the full new week shows instead of zero, because the restart asks
    // for the end of the period one millisecond later.
    expect(seen.slice(9, 12)).toEqual(['0天 00：00：01', '7天 00：00：00', '6天 23：59：59'])
    // No text repeats, so each second of the rollover shows a new value.
    expect(new Set(seen).size).toBe(seen.length)
    wrapper.unmount()
  })

  it('counts by the server’s clock once an answer tells it, and toward the new board after a switch', () => {
    const { countdown, wrapper } = host('day', '2025-03-10T12:00:00')
    countdown.syncServer(cst('2025-03-10T23:00:00'))
    expect(countdown.text.value).toBe('01：00：00')
    countdown.switchTo('week')
    // 10 March 2025 is a Monday, so six days and one hour remain at 23:00. The switch keeps the
    // server's clock; the phone's noon would give twelve hours.
    expect(countdown.text.value).toBe('6天 01：00：00')
    wrapper.unmount()
  })

  it('keeps the phone\'s clock when an answer tells no server time', () => {
    const { countdown, wrapper } = host('day', '2025-03-10T12:00:00')
    countdown.syncServer(0)
    expect(countdown.text.value).toBe('12：00：00')
    wrapper.unmount()
  })

  it('stops its timer when the screen goes', () => {
    const { wrapper } = host('day', '2025-03-10T12:00:00')
    wrapper.unmount()
    // Counts fake timers still pending, so a tick left behind by the unmounted component would
    // show here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
