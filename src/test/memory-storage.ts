import type { KeyValueStore } from '@/platform/storage'

/** An in-memory key-value store for the platform storage; `map` shows what was written. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}
