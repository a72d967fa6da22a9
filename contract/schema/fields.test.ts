/*
 * Pins down which inputs int() turns into numbers and which ones both int() and id() refuse. 1e30
 * counts as an integer and falls only at the safe-integer check, while the long digit texts
 * already fail the 16-digit pattern.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { id, int } from './fields'

describe('whole-number fields', () => {
  it.each([
    [3, 3],
    ['12', 12],
    ['-4', -4],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('read %j as %j', (input, expected) => {
    expect(v.parse(int(), input)).toBe(expected)
  })

  it.each([
    ['a huge number', 1e30],
    ['2^63 in digits', '9223372036854775808'],
    ['5,000 digits', '7'.repeat(5000)],
    ['a fraction', 1.5],
    ['an exponent in text', '1e3'],
  ])('refuse %s, which no record can be looked up by', (_name, input) => {
    expect(v.safeParse(int(), input).success).toBe(false)
    expect(v.safeParse(id(), input).success).toBe(false)
  })
})
