/*
 * Mounts the picker with the clock pinned to 1 May 2026, 09:30:15.400, confirms without turning a
 * wheel, and checks the emitted timestamp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { formatDateTime } from '@/utils/date'
import DrawTimePicker from './DrawTimePicker.vue'

beforeEach(() => {
  // Only `Date` is faked: `confirmWith` waits on a real `setTimeout`, which would never fire if
  // timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 1, 9, 30, 15, 400))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function confirmWith(value: string): Promise<number> {
  const w = mount(DrawTimePicker, { props: { show: true, value }, attachTo: document.body })
  // Let the tabs inside finish measuring before the picker goes away.
  await new Promise((done) => setTimeout(done, 30))
  w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
  const [[at]] = w.emitted('confirm') as [[number]]
  expect(w.emitted('update:show')).toEqual([[false]])
  w.unmount()
  return at
}

describe('the draw-time picker', () => {
  it('starts at the form’s time and hands it back as chosen', async () => {
    expect(formatDateTime(await confirmWith('2026-05-02 09:30:15'))).toBe('2026-05-02 09:30:15')
  })

  it('never hands back a moment before it was shown', async () => {
    // The 2020 value is raised to the pinned moment, milliseconds included, so the comparison uses
    // the raw timestamp rather than formatted text.
    expect(await confirmWith('2020-01-01 00:00:00')).toBe(new Date(2026, 4, 1, 9, 30, 15, 400).getTime())
  })
})
