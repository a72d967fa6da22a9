/*
 * Checks the JSON storage functions over a swapped-in backend. A fresh one is installed before
 * each test, because the backend is module state that would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryStorage } from '@/test/memory-storage'
import { getStorage, removeStorage, setStorage, setStorageBackend } from './storage'

describe('device storage', () => {
  let backend: ReturnType<typeof memoryStorage>
  beforeEach(() => {
    // `{"id":` and `abc` fail to parse, while `null` parses but is still read as absent.
    backend = memoryStorage({ corrupt: '{"id":', plainText: 'abc', nul: 'null' })
    setStorageBackend(backend)
  })

  it('round-trips structured values', () => {
    setStorage('user', { id: 5, nickname: '阿潮' })
    setStorage('flag', true)
    expect(getStorage('user')).toEqual({ id: 5, nickname: '阿潮' })
    expect(getStorage('flag')).toBe(true)
  })

  it.each(['corrupt', 'plainText', 'nul', 'missing'])('reads %s as absent', (key) => {
    expect(getStorage(key)).toBeUndefined()
  })

  it('removes, and treats storing undefined as removing', () => {
    setStorage('a', 1)
    setStorage('a', undefined)
    // Looks in the backend itself, since `getStorage` would also give undefined for a stored entry
    // it could not read.
    expect(backend.map.has('a')).toBe(false)
    setStorage('b', 2)
    removeStorage('b')
    expect(getStorage('b')).toBeUndefined()
  })

  // Storage can refuse any call, for example when the quota is full; callers then see an absent
  // value, not an exception.
  it('survives a backend that throws', () => {
    setStorageBackend({
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {
        throw new Error('denied')
      },
    })
    expect(() => setStorage('x', 1)).not.toThrow()
    expect(getStorage('x')).toBeUndefined()
    expect(() => removeStorage('x')).not.toThrow()
  })
})
