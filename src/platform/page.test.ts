import { describe, expect, it } from 'vitest'
import { isOwnOrigin } from './page'

describe('isOwnOrigin', () => {
  it.each([
    ['/sandbox/pay/ZP1', true],
    [`${location.origin}/x`, true],
    ['https://pay.example.com/x', false],
    ['//pay.example.com/x', false],
    ['http://[bad', false],
  ])('%s', (url, expected) => {
    expect(isOwnOrigin(url)).toBe(expected)
  })
})
