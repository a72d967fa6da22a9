/*
 * Runs the bar percentage and the caption figure through tables of ordinary, textual and unusable
 * inputs, the latter expected to give 0.
 */
import { describe, expect, it } from 'vitest'
import { figure, progressPercent } from './vip-progress'

describe('VIP progress', () => {
  // For 1 of 3, 3333.33 rounds to 3333, and dividing by 100 gives 33.33.
  it.each<[string, unknown, unknown, number]>([
    ['half way', 50, 100, 50],
    ['rounded to two decimals', 1, 3, 33.33],
    ['numeric texts', '150.5', '301', 50],
    ['past the target, capped', 300, 200, 100],
    ['exactly there', 200, 200, 100],
    ['a target of 0', 50, 0, 0],
    ['a target of "0"', 50, '0', 0],
    ['a missing target (top level)', 50, undefined, 0],
    ['a null target', 50, null, 0],
    ['a target that is no number', 50, 'abc', 0],
    ['no value yet', undefined, 100, 0],
    ['nothing at all', undefined, undefined, 0],
    ['a negative value', -5, 100, 0],
  ])('%s', (_name, value, target, percent) => {
    const p = progressPercent(value, target)
    expect(p).toBe(percent)
    expect(Number.isFinite(p)).toBe(true)
  })

  // '0.10' shows as '0.1' because the two-decimal text is turned back into a number.
  it.each([
    [12.5, '12.5'],
    ['0.10', '0.1'],
    [undefined, '0'],
    ['x', '0'],
  ])('shows %j as %s', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })
})
