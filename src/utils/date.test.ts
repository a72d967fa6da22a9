/*
 * Checks that formatDateTime tells seconds from milliseconds by size, passes formatted text
 * through and gives an empty string for unusable input.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { formatDateTime } from './date'

describe('formatDateTime', () => {
  // Parsed as local time and formatted back as local time, so the expected text holds in whichever
  // time zone the tests run.
  const at = dayjs('2026-03-04 05:06:07')

  it.each([
    ['seconds', at.unix()],
    ['milliseconds', at.valueOf()],
    ['seconds as text', String(at.unix())],
  ])('reads %s', (_name, value) => {
    expect(formatDateTime(value)).toBe('2026-03-04 05:06:07')
  })

  it.each([
    ['a formatted text', '2026-01-01 10:00', '2026-01-01 10:00'],
    ['zero', 0, ''],
    ['NaN', Number.NaN, ''],
    ['blank', '  ', ''],
    ['nothing', undefined, ''],
    ['an object', {}, ''],
  ])('%s', (_name, value, expected) => {
    expect(formatDateTime(value)).toBe(expected)
  })

  it('takes another pattern', () => {
    expect(formatDateTime(at.unix(), 'MM-DD')).toBe('03-04')
  })
})
