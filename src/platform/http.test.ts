import { describe, expect, it } from 'vitest'
import { appendQuery } from './http'

describe('appendQuery', () => {
  it.each([
    ['/api/x', undefined, '/api/x'],
    ['/api/x', { a: undefined, b: null }, '/api/x'],
    ['/api/x?a=1', { b: 2 }, '/api/x?a=1&b=2'],
    ['/api/x', { q: 'x&y=z?', on: true }, '/api/x?q=x%26y%3Dz%3F&on=true'],
    ['/api/x', { ids: [1, 2] }, '/api/x?ids=%5B1%2C2%5D'],
  ])('%s with %j', (url, params, expected) => {
    expect(appendQuery(url, params)).toBe(expected)
  })
})
