/*
 * Exercises the chunk loader's two recoveries against a real document, with failures fed in as
 * `vite:preloadError` events and `fetch` stubbed. A reported stylesheet goes through `loadChunk`
 * back into the head, while `mayReloadForChunks` answers at clock values passed in. Failed
 * addresses and the last reload time outlive a case, so both are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadChunk, mayReloadForChunks, resetChunkFailures, watchChunkFailures } from './chunks'

function preloadError(message: string): void {
  const ev = new Event('vite:preloadError', { cancelable: true }) as Event & { payload?: unknown }
  ev.payload = new Error(message)
  window.dispatchEvent(ev)
}

describe('chunks that failed to load', () => {
  beforeEach(() => {
    // Only the first call adds a listener, so repeating it per case does not stack them.
    watchChunkFailures()
    resetChunkFailures()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    document.head.innerHTML = ''
  })

  it('puts a stylesheet the preload helper saw fail back before the next load, once', async () => {
    const failed = document.createElement('link')
    failed.rel = 'stylesheet'
    failed.setAttribute('href', '/assets/Arena.css')
    document.head.appendChild(failed)
    preloadError('Unable to preload CSS for /assets/Arena.css')
    // A module that failed is not a stylesheet: nothing to put back for it.
    preloadError('Failed to fetch dynamically imported module: /assets/Arena.js')

    // Not awaited yet: the new link is already in the head, but the chunk waits for the load event
    // sent by hand below.
    const loading = loadChunk(async () => 'screen')
    const links = [...document.head.querySelectorAll('link[rel="stylesheet"]')]
    expect(links).toHaveLength(1)
    expect(links[0]).not.toBe(failed)
    expect(links[0]!.getAttribute('href')).toBe('/assets/Arena.css')
    links[0]!.dispatchEvent(new Event('load'))
    expect(await loading).toBe('screen')

    // That load event took the address off the failed set, so no second link is added.
    await loadChunk(async () => 'again')
    expect(document.head.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1)
  })

  it.each([
    ['the files can be fetched', async () => new Response('<!doctype html>'), true],
    ['the network is down', async () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['the server answers an error', async () => new Response('', { status: 502 }), false],
  ])('may reload when %s', async (_case, fetcher, expected) => {
    vi.stubGlobal('fetch', vi.fn(fetcher))
    expect(await mayReloadForChunks(() => 1_000_000)).toBe(expected)
  })

  it('reloads at most once a minute, so a chunk that is really missing does not loop', async () => {
    const fetcher = vi.fn(async () => new Response('ok'))
    vi.stubGlobal('fetch', fetcher)
    expect(await mayReloadForChunks(() => 1_000_000)).toBe(true)
    // 30 s after the noted reload is inside the 60 s guard. A refusal does not move the noted
    // time, so the next call measures 61 s from the first and passes.
    expect(await mayReloadForChunks(() => 1_030_000)).toBe(false)
    expect(await mayReloadForChunks(() => 1_061_000)).toBe(true)
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\?reachable=\d+$/)
    expect(init.cache).toBe('no-store')
  })
})
