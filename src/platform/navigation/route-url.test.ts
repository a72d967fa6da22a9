/*
 * Pins how route urls are split, decoded and built, through a table of inputs and a round trip
 * between `formatUrl` and `parseUrl`.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl, parseUrl, withQuery } from './route-url'

describe('route urls', () => {
  it.each([
    ['/pages/home/index', 'pages/home/index', {}],
    ['subpages/home/BoxDetail/BoxDetail?id=5&type=2', 'subpages/home/BoxDetail/BoxDetail', { id: '5', type: '2' }],
    ['/a/b?name=%E7%9B%B2%E7%9B%92&empty=&flag', 'a/b', { name: '盲盒', empty: '', flag: '' }],
    ['/a/b?bad=%E0%A4%A', 'a/b', { bad: '\uFFFD%A' }],
    ['/a/b?q=a+b%2Bc', 'a/b', { q: 'a b+c' }],
    ['  /a/b/  ', 'a/b', {}],
  ])('parses %s', (url, route, query) => {
    // Malformed escapes must not throw: `%E0%A4%A` gives one replacement character for the cut-off
    // bytes, then the literal `%A`.
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('round-trips query texts with separators in them', () => {
    // Unescaped, the `&` would split this value in two.
    const url = formatUrl('a/b', { q: 'x&y=z?', n: '1' })
    expect(parseUrl(url)).toEqual({ route: 'a/b', query: { q: 'x&y=z?', n: '1' } })
  })

  it('skips absent values when building a route', () => {
    expect(withQuery('/a/b', { id: 3, type: undefined, name: null, on: true })).toBe('/a/b?id=3&on=true')
  })
})
