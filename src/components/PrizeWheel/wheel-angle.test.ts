/*
 * Checks the wheel's angle arithmetic in two ways: random spins are fed back through `slotAt` to
 * confirm where they land, and fixed cases pin exact end angles.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { slotAt, spinTarget } from './wheel-angle'

describe('wheel angles', () => {
  it('lands on the given slot for any slot count and start angle, after the full turns', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 36 }).chain((count) => fc.tuple(fc.constant(count), fc.integer({ min: 0, max: count - 1 }))),
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        fc.integer({ min: 0, max: 12 }),
        ([count, index], start, turns) => {
          const end = spinTarget(start, index, count, turns)
          expect(slotAt(end, count)).toBe(index)
          // The remainder added to the full turns lies in [0, 360), so a spin never runs
          // backwards.
          expect(end - start).toBeGreaterThanOrEqual(turns * 360 - 1e-6)
          // Both bounds allow the rounding of adding a full turn to a start near zero.
          expect(end - start).toBeLessThan((turns + 1) * 360 + 1e-6)
        },
      ),
    )
  })

  // With the default ten turns, slot 1 of 6 sits at 60°, so from 0 it needs 300° more; from 300 it
  // needs none.
  it.each([
    { start: 0, index: 0, count: 6, end: 3600 },
    { start: 0, index: 1, count: 6, end: 3600 + 300 },
    { start: 300, index: 1, count: 6, end: 300 + 3600 },
    { start: 0, index: 2, count: 8, end: 3600 + 270 },
  ])('from $start to slot $index of $count ends at $end', ({ start, index, count, end }) => {
    expect(spinTarget(start, index, count)).toBeCloseTo(end)
  })
})
