/*
 * Runs the session functions over an in-memory storage to pin down that a token and a user record
 * survive together or not at all. A test seeds raw entries through start, which swaps the storage
 * backend, then calls the session functions and looks at what the getters and the map still hold.
 * An empty store is installed before each test, so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageBackend } from '@/platform'
import { memoryStorage } from '@/test/memory-storage'
import { getStoredUser, getToken, isLoggedIn, repairSession } from './session'

/**
 * Entries are seeded as JSON text because reading storage parses them: '42' comes back as a
 * number.
 */
const USER = JSON.stringify({ id: 10001, nickname: '潮玩达人' })
const TOKEN = JSON.stringify('a1b2c3d4e5')
let storage: ReturnType<typeof memoryStorage>

function start(entries: Record<string, string>) {
  storage = memoryStorage(entries)
  setStorageBackend(storage)
}

beforeEach(() => start({}))

describe('repairSession', () => {
  it('keeps a whole session', () => {
    start({ token: TOKEN, user: USER })
    expect(repairSession()).toBe(false)
    expect(getToken()).toBe('a1b2c3d4e5')
    expect(isLoggedIn()).toBe(true)
  })

  it.each([
    ['a very long token', { token: JSON.stringify('x'.repeat(20000)), user: USER }],
    ['a token with spaces and markup', { token: JSON.stringify('<b> bad </b>'), user: USER }],
    ['a token that is a number', { token: '42', user: USER }],
    ['a token that is an object', { token: '{"a":1}', user: USER }],
    ['a token without a user', { token: TOKEN }],
    ['a user without a token', { user: USER }],
    ['a user that is very long text', { token: TOKEN, user: JSON.stringify('y'.repeat(20000)) }],
    ['a user that is not JSON', { token: TOKEN, user: '{"id":' }],
    ['a user without an id', { token: TOKEN, user: '{"nickname":"x"}' }],
    ['a user that is an array', { token: TOKEN, user: '[1,2]' }],
  ])('drops %s, leaving a guest', (_name, entries) => {
    start(entries)
    expect(repairSession()).toBe(true)
    expect(storage.map.has('token')).toBe(false)
    expect(storage.map.has('user')).toBe(false)
    expect(getToken()).toBe('')
    expect(getStoredUser()).toBeNull()
  })

  // Neither entry parses, so both read as undefined and the answer is false, though the entries
  // are removed all the same.
  it('clears raw garbage that does not read as JSON, and reports nothing was a session', () => {
    start({ token: 'not json', user: '<html>' })
    expect(repairSession()).toBe(false)
    expect(storage.map.size).toBe(0)
  })

  // 600 characters exceed TOKEN_MAX (512), so getToken itself answers '' with the entry still in
  // storage.
  it('never sends a token that cannot be one, even before a repair', () => {
    start({ token: JSON.stringify('z'.repeat(600)), user: USER })
    expect(getToken()).toBe('')
  })
})
