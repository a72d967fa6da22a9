/**
 * Synchronous key-value storage of the device. Values are stored as JSON;
 * an entry that cannot be read back (corrupt, written by an older build) reads as absent.
 */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

function defaultBackend(): KeyValueStore {
  try {
    const ls = globalThis.localStorage
    const probe = '__zanvik_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch {
    // Private mode or storage disabled: keep the run working in memory.
    return memoryStore()
  }
}

let backend: KeyValueStore | undefined

function store(): KeyValueStore {
  backend ??= defaultBackend()
  return backend
}

/** Replaces the backend (a native shell's storage, or a fake in tests). */
export function setStorageBackend(next: KeyValueStore): void {
  backend = next
}

const keyBackends = new Map<string, KeyValueStore>()

/** Keeps one key in a backend of its own (the native shell's secure storage); null gives it back. */
export function setKeyBackend(key: string, next: KeyValueStore | null): void {
  if (next) keyBackends.set(key, next)
  else keyBackends.delete(key)
}

/** The backend of every key not kept elsewhere. */
export function defaultStorage(): KeyValueStore {
  return store()
}

function storeFor(key: string): KeyValueStore {
  return keyBackends.get(key) ?? store()
}

export function getStorage<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = storeFor(key).getItem(key)
  } catch {
    return undefined
  }
  if (raw === null || raw === '') return undefined
  try {
    const value: unknown = JSON.parse(raw)
    return value === null ? undefined : (value as T)
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorage(key)
    return
  }
  try {
    storeFor(key).setItem(key, JSON.stringify(value))
  } catch {
    // Quota exceeded: the value is not kept; callers already hold it in memory.
  }
}

export function removeStorage(key: string): void {
  try {
    storeFor(key).removeItem(key)
  } catch {
    /* nothing to remove */
  }
}
