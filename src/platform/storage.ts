/**
 * Synchronous key-value storage of the device. Values are stored as JSON;
 * an entry that cannot be read back (corrupt, written by an older build) reads as absent.
 */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryStore(): KeyValueStore {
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

export function getStorage<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = store().getItem(key)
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
    store().setItem(key, JSON.stringify(value))
  } catch {
    // Quota exceeded: the value is not kept; callers already hold it in memory.
  }
}

export function removeStorage(key: string): void {
  try {
    store().removeItem(key)
  } catch {
    /* nothing to remove */
  }
}
