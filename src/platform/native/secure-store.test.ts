/*
 * Checks the session token functions while the token key is routed to createSecureStore, with a
 * fake plugin behind it and localStorage as the web storage. Reads are answered from memory at
 * once but writes reach the plugin later, so a test runs the timers and awaits flushed before it
 * looks at what the plugin kept. The last case leaves the routing out and expects the token in
 * localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearSession, getToken, setStoredUser, setToken, TOKEN_KEY } from '@/app/session'
import { defaultStorage, setKeyBackend } from '../storage'
import { createSecureStore, type SecureStoragePort } from './secure-store'

/** The Keystore-backed plugin: a map, with switches for failures and slow writes. */
function fakeSecureStorage(initial: Record<string, string> = {}) {
  const kept = new Map(Object.entries(initial))
  // The plugin's methods read these flags on each call, so a test can flip them after the fake is
  // built.
  const state = { failReads: false, failWrites: false }
  const plugin: SecureStoragePort & { kept: Map<string, string>; state: typeof state } = {
    kept,
    state,
    getItem: vi.fn(async (key: string) => {
      if (state.failReads) throw new Error('key invalidated')
      return kept.get(key) ?? null
    }),
    setItem: vi.fn(async (key: string, value: string) => {
      // A write takes 5 ms of fake time and a removal takes none, so calls that were not queued
      // could land out of order.
      await new Promise((r) => setTimeout(r, 5))
      if (state.failWrites) throw new Error('keystore busy')
      kept.set(key, value)
    }),
    removeItem: vi.fn(async (key: string) => void kept.delete(key)),
  }
  return plugin
}

const USER = { id: 7, nickname: 'u' } as never

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
})
afterEach(() => {
  // The routing outlives a test, so it is undone here; the case without the shell relies on the
  // key going to web storage again.
  setKeyBackend(TOKEN_KEY, null)
  localStorage.clear()
  vi.useRealTimers()
})

async function routed(plugin: SecureStoragePort) {
  const store = createSecureStore(plugin, defaultStorage())
  setKeyBackend(TOKEN_KEY, store.backend)
  const loading = store.load([TOKEN_KEY])
  await vi.runAllTimersAsync()
  await loading
  return store
}

describe('the session token on the native shell', () => {
  it('goes to secure storage, is read back at once, and never reaches web storage', async () => {
    const plugin = fakeSecureStorage()
    const store = await routed(plugin)
    setToken('tok-1')
    setStoredUser(USER)
    expect(getToken()).toBe('tok-1')
    await vi.runAllTimersAsync()
    await store.flushed()
    // The stored value is JSON text, hence the quotes inside the string.
    expect(plugin.kept.get(TOKEN_KEY)).toBe('"tok-1"')
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
    // The user record is no secret and stays where it was.
    expect(localStorage.getItem('user')).not.toBeNull()
  })

  it('writes changes through in the order they were made', async () => {
    const plugin = fakeSecureStorage()
    const store = await routed(plugin)
    setToken('old')
    setToken('new')
    clearSession()
    setToken('last')
    await vi.runAllTimersAsync()
    await store.flushed()
    expect(plugin.kept.get(TOKEN_KEY)).toBe('"last"')
    clearSession()
    await vi.runAllTimersAsync()
    await store.flushed()
    expect(plugin.kept.has(TOKEN_KEY)).toBe(false)
    expect(getToken()).toBe('')
  })

  it('loads the stored token before the app reads it', async () => {
    await routed(fakeSecureStorage({ [TOKEN_KEY]: '"tok-kept"' }))
    expect(getToken()).toBe('tok-kept')
  })

  it('moves a token an older build left in web storage into secure storage', async () => {
    localStorage.setItem(TOKEN_KEY, '"tok-web"')
    const plugin = fakeSecureStorage()
    const store = await routed(plugin)
    // With nothing in the plugin, load takes the web copy, puts it in memory and queues its write.
    // The token is therefore readable, and gone from web storage, before the write is awaited.
    expect(getToken()).toBe('tok-web')
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
    await vi.runAllTimersAsync()
    await store.flushed()
    expect(plugin.kept.get(TOKEN_KEY)).toBe('"tok-web"')
  })

  it('keeps the token in memory only when secure storage fails', async () => {
    const plugin = fakeSecureStorage()
    // Set before routing so that the load fails too. The failed read is logged and leaves memory
    // empty, which getToken reports as an empty string; the later failed write does not undo the
    // value in memory.
    plugin.state.failReads = true
    plugin.state.failWrites = true
    const store = await routed(plugin)
    expect(getToken()).toBe('')
    setToken('tok-2')
    await vi.runAllTimersAsync()
    await store.flushed()
    expect(getToken()).toBe('tok-2')
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
  })
})

describe('web storage off the shell', () => {
  it('keeps the token where it always was', () => {
    setToken('tok-web')
    expect(localStorage.getItem(TOKEN_KEY)).toBe('"tok-web"')
  })
})
