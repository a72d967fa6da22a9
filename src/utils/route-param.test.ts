/*
 * Checks how screens read text and id parameters from a route. Text that cannot be decoded comes
 * back unchanged: '%E4%B8' is an incomplete UTF-8 sequence, so decodeURIComponent throws and the
 * raw value is kept. Unusable ids become 0.
 */
import { describe, expect, it } from 'vitest'
import { decodeParam, idParam } from './route-param'

describe('route parameters', () => {
  it.each([
    ['decoded text', '上衣', '上衣'],
    ['text encoded twice', '%E4%B8%8A%E8%A1%A3', '上衣'],
    ['a plain percent sign', '50%off', '50%off'],
    ['a broken sequence', '%E4%B8', '%E4%B8'],
    ['absent', undefined, ''],
  ])('reads %s', (_name, value, expected) => {
    expect(decodeParam(value)).toBe(expected)
  })

  it.each([
    ['3', 3],
    ['', 0],
    ['abc', 0],
    ['-2', 0],
    ['1.5', 0],
    ['1e30', 0],
    ['0x1F', 0],
    ['9223372036854775808', 0],
    ['7'.repeat(5000), 0],
  ])('reads the id %j as %i', (value, expected) => {
    expect(idParam(value)).toBe(expected)
  })
})
