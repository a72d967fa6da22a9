/*
 * Pins how request addresses and bodies are encoded. One table compares parameters with the
 * finished address; the other runs fetchText against a stubbed fetch and checks what it was
 * handed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appendQuery, fetchText } from './http'

describe('appendQuery', () => {
  // Absent values add nothing, not even a question mark. The array is turned into JSON first and
  // then escaped, so [1,2] arrives as %5B1%2C2%5D.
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

describe('fetchText', () => {
  afterEach(() => vi.unstubAllGlobals())

  // No method is passed, so having a body is what picks POST over GET.
  it.each([
    ['JSON', { json: { a: 1 } }, 'POST', 'application/json', '{"a":1}'],
    ['a form', { form: { app_ident: '1', q: 'a b&c' } }, 'POST', 'application/x-www-form-urlencoded', 'app_ident=1&q=a+b%26c'],
    ['no body', {}, 'GET', undefined, undefined],
  ])('sends %s', async (_name, options, method, type, body) => {
    const seen: RequestInit[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(init)
      return new Response('ok', { status: 201 })
    })
    expect(await fetchText('/x', { ...options, headers: { Authorization: 't' } })).toEqual({ status: 201, text: 'ok' })
    const headers = seen[0].headers as Record<string, string>
    expect([seen[0].method, headers['Content-Type'], seen[0].body, headers.Authorization]).toEqual([method, type, body, 't'])
  })
})
