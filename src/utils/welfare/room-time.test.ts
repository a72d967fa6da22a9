/*
 * Checks a room's phase and its countdown, first as plain functions of a given clock, then driven
 * by useNow inside a mounted component. The last part runs on fake timers, so time moves only when
 * the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { useNow } from '@/hooks/useNow'
import { countdownText, roomPhase } from './room-time'

const DRAW = dayjs('2026-05-01 20:00:00').valueOf()

describe('room phase by time', () => {
  it.each([
    ['open a second before the draw', 'open', DRAW - 1000, 'open'],
    ['drawing from the draw time until the server has drawn', 'open', DRAW, 'drawing'],
    ['drawn once the server says so, whatever the clock', 'drawn', DRAW - 3600_000, 'drawn'],
    ['open when the time is unknown', 'open', Number.NaN, 'open'],
  ] as const)('%s', (_name, status, now, phase) => {
    // A NaN in the table stands for an unknown draw time, not an unknown clock, so the two
    // arguments are swapped round for that row.
    expect(roomPhase(status, Number.isNaN(now) ? Number.NaN : DRAW, Number.isNaN(now) ? DRAW : now)).toBe(phase)
  })

  // The first row leaves 93784 seconds: one day, then 7384 seconds, or 02:03:04. Part seconds
  // round down, so 59.5 shows 59, and a passed draw stays at zero.
  it.each([
    [DRAW - (26 * 3600 + 3 * 60 + 4) * 1000, '1天 02:03:04'],
    [DRAW - 59_500, '00:00:59'],
    [DRAW + 5000, '00:00:00'],
  ])('counts down to the draw (%i)', (now, text) => {
    expect(countdownText(DRAW, now)).toBe(text)
  })

  it('has no countdown when the draw time is unknown', () => {
    expect(countdownText(0, DRAW)).toBe('')
    expect(countdownText(Number.NaN, DRAW)).toBe('')
  })
})

describe('useNow', () => {
  // The fake clock must be in place before the component mounts, so that useNow starts from it and
  // its timer can be advanced.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(DRAW - 3000)
  })
  afterEach(() => vi.useRealTimers())

  it('ticks each second, so a countdown reaches the draw and the phase turns to drawing', async () => {
    const Probe = defineComponent({
      setup() {
        const now = useNow()
        return () => h('p', `${roomPhase('open', DRAW, now.value)} ${countdownText(DRAW, now.value)}`)
      },
    })
    const w = mount(Probe)
    expect(w.text()).toBe('open 00:00:03')
    vi.advanceTimersByTime(2000)
    // Vue renders asynchronously, so the new text can be read only after the next tick.
    await nextTick()
    expect(w.text()).toBe('open 00:00:01')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('drawing 00:00:00')
    w.unmount()
    // Unmounting must stop the ticking, or a timer would outlive its screen.
    expect(vi.getTimerCount()).toBe(0)
  })
})
