/*
 * Pins how server amounts become numbers and display text, including what unreadable input turns
 * into, and checks the heat figure with a second set of cases.
 */
import { describe, expect, it } from 'vitest'
import { amountOr, formatYuan, parseAmount } from './amount'
import { formatHeat } from './heat'

describe('parseAmount', () => {
  it.each([
    ['2,000.50', 2000.5],
    ['1.2.3', NaN],
    [7, 7],
    ['', NaN],
    ['0.1', 0.1],
    ['10.00', 10],
    ['12.50元', 12.5],
    ['  3.5', 3.5],
    [0.1 + 0.2, 0.3],
    ['abc', NaN],
    [undefined, NaN],
    [null, NaN],
    ['-4.5', -4.5],
    [{}, NaN],
  ])('%j gives %d', (input, expected) => {
    // toBe compares with Object.is, so NaN matches NaN here. The sum 0.1 + 0.2 yields exactly 0.3
    // because parseAmount rounds non-integers to twelve significant digits.
    expect(parseAmount(input)).toBe(expected)
  })

  it('falls back where a field may be missing, so NaN never shows', () => {
    expect(amountOr(undefined)).toBe(0)
    expect(formatYuan('9.90')).toBe('9.9')
    expect(formatYuan('oops')).toBe('0')
  })
})

describe('formatHeat', () => {
  it.each([
    [3, 4, '260'],
    [125, undefined, '1.0w'],
    [-5, 0, '0'],
    [750, 0, '6.0w'],
    [12, 8, '1,000'],
    ['3', '4', '260'],
    ['x', null, '0'],
    [124, 1, '9,925'],
  ])('%j participants and %j goods give %s', (p, g, expected) => {
    expect(formatHeat(p, g)).toBe(expected)
  })
})
