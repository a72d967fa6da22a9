/*
 * Runs fetchTransport against a stubbed global fetch, so what it hands to fetch and what it makes
 * of the answer can be checked without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport } from './transport'

describe('fetch transport', () => {
  afterEach(() => vi.useRealTimers())

  it('aborts after the time-out', async () => {
    vi.useFakeTimers()
    // This fetch never answers; it settles only when the signal aborts, so the rejection proves
    // that the time-out reached it.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const pending = fetchTransport({ url: '/api/x', method: 'POST', headers: {}, timeoutMs: 60000 })
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler yet and be reported as unhandled.
    const check = expect(pending).rejects.toThrow('aborted')
    await vi.advanceTimersByTimeAsync(60000)
    await check
    vi.unstubAllGlobals()
  })

  it('puts GET parameters in the query and keeps a non-JSON body as text', async () => {
    const calls: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      calls.push(url)
      return new Response('<html>oops</html>', { status: 502 })
    })
    // The address already has a query, so b joins with &, its space becomes +, and the undefined c
    // is left out.
    const res = await fetchTransport({ url: '/api/x?a=1', method: 'GET', headers: {}, data: { b: 'x y', c: undefined }, timeoutMs: 1000 })
    expect(calls[0]).toBe('/api/x?a=1&b=x+y')
    expect(res).toEqual({ status: 502, body: '<html>oops</html>' })
    vi.unstubAllGlobals()
  })

  it('sends a multipart call as form data, files as files, with the given headers and no JSON type', async () => {
    const seen: RequestInit[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(init)
      return new Response('{"code":1}')
    })
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    await fetchTransport({ url: '/api/upload/upload', method: 'POST', headers: { Authorization: 'tok' }, data: { uid: 7, file, none: undefined }, multipart: true, timeoutMs: 1000 })
    // No content type may be set by hand: fetch adds the multipart one itself, with the boundary
    // that separates the fields.
    expect(seen[0].headers).toEqual({ Authorization: 'tok' })
    const body = seen[0].body as FormData
    expect([body.get('uid'), (body.get('file') as File).name, body.has('none')]).toEqual(['7', 'a.png', false])
    vi.unstubAllGlobals()
  })
})
