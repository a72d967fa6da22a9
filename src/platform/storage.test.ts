import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, removeStorage, setStorage, setStorageBackend, type KeyValueStore } from './storage'

function fakeBackend(initial: Record<string, string> = {}): KeyValueStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial))
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v), removeItem: (k) => void map.delete(k) }
}

describe('device storage', () => {
  let backend: ReturnType<typeof fakeBackend>
  beforeEach(() => {
    backend = fakeBackend({ corrupt: '{"id":', plainText: 'abc', nul: 'null' })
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
    expect(backend.map.has('a')).toBe(false)
    setStorage('b', 2)
    removeStorage('b')
    expect(getStorage('b')).toBeUndefined()
  })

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
