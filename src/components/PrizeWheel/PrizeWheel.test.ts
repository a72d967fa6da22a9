/*
 * Mounts the wheel with six slots and drives it through the spin method it exposes, with fake
 * timers standing in for the turning time. An accepted spin is followed until the done event
 * brings the slot index; the resting angle is then read from the dial and turned back into a slot
 * by slotAt, so event and picture must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PrizeWheel from './PrizeWheel.vue'
import { slotAt } from './wheel-angle'

/**
 * Ids count from 1 while spin takes list positions from 0: spin(4) means the slot with id 5, and 6
 * is already out of range.
 */
const slots = Array.from({ length: 6 }, (_, i) => ({ id: String(i + 1), name: `g${i + 1}`, img: '' }))

afterEach(() => vi.useRealTimers())

describe('PrizeWheel', () => {
  it('stops on the slot asked for, reports it 3.5 s later and ignores a spin while turning', async () => {
    vi.useFakeTimers()
    const wrapper = mount(PrizeWheel, { props: { slots } })
    const wheel = wrapper.vm as unknown as { spin(i: number): boolean }
    expect(wheel.spin(4)).toBe(true)
    expect(wheel.spin(1)).toBe(false)
    await wrapper.find('[data-test="prize-wheel-pointer"]').trigger('click')
    expect(wrapper.emitted('pointer')).toBeUndefined()
    vi.advanceTimersByTime(3499)
    expect(wrapper.emitted('done')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('done')).toEqual([[4]])
    // The angle is read from a rendered attribute, so the DOM needs a tick to catch up.
    await wrapper.vm.$nextTick()
    const rest = Number(wrapper.find('[data-test="prize-wheel-dial"]').attributes('data-rest'))
    expect(slotAt(rest, slots.length)).toBe(4)
    expect(wheel.spin(1)).toBe(true)
  })

  it('refuses a slot it does not have', () => {
    const wheel = mount(PrizeWheel, { props: { slots } }).vm as unknown as { spin(i: number): boolean }
    expect(wheel.spin(6)).toBe(false)
    expect(wheel.spin(-1)).toBe(false)
  })
})

describe('PrizeWheel with reduced motion', () => {
  it('goes straight to the slot and reports it after the short settle', async () => {
    vi.useFakeTimers()
    const platform = await import('@/platform')
    vi.spyOn(platform, 'prefersReducedMotion').mockReturnValue(true)
    const wrapper = mount(PrizeWheel, { props: { slots } })
    ;(wrapper.vm as unknown as { spin(i: number): boolean }).spin(2)
    vi.advanceTimersByTime(500)
    expect(wrapper.emitted('done')).toEqual([[2]])
    await wrapper.vm.$nextTick()
    const rest = Number(wrapper.find('[data-test="prize-wheel-dial"]').attributes('data-rest'))
    // Under 360 means no full turn was made: slot 2 of 6 needs just 240 degrees from upright.
    expect(rest).toBeLessThan(360)
    expect(slotAt(rest, slots.length)).toBe(2)
  })
})
