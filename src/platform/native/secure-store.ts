/**
 * Keys kept in the shell's secure storage (the Android Keystore), never in web storage. The app
 * reads its storage synchronously, so the values are loaded once before it starts, kept in
 * memory, and every change is written through in the order it was made.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import { debugLog } from '../log'
import type { KeyValueStore } from '../storage'

export type SecureStoragePort = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>

export interface SecureStore {
  /** The in-memory face the storage functions read and write. */
  readonly backend: KeyValueStore
  /** Reads the keys from secure storage; a copy left in web storage is moved over and removed there. */
  load(keys: readonly string[]): Promise<void>
  /** Resolves once every write so far has reached secure storage (or failed). */
  flushed(): Promise<void>
}

export function createSecureStore(plugin: SecureStoragePort, webStorage: KeyValueStore | null): SecureStore {
  const values = new Map<string, string>()
  let writes: Promise<unknown> = Promise.resolve()

  const write = (what: string, job: () => Promise<unknown>) => {
    writes = writes.then(job).catch((err: unknown) => debugLog('secure-store', `${what} failed`, err))
  }

  function fromWebStorage(key: string): string | null {
    try {
      const left = webStorage?.getItem(key) ?? null
      webStorage?.removeItem(key)
      return left
    } catch {
      return null
    }
  }

  async function loadOne(key: string): Promise<void> {
    let kept: string | null = null
    try {
      kept = await plugin.getItem(key)
    } catch (err) {
      // Unreadable (a key lost with a device restore): the user logs in again.
      debugLog('secure-store', `read of ${key} failed`, err)
    }
    const left = fromWebStorage(key)
    // A value set while loading is newer than anything stored.
    if (values.has(key)) return
    if (kept !== null) values.set(key, kept)
    else if (left !== null) backend.setItem(key, left)
  }

  const backend: KeyValueStore = {
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      values.set(key, value)
      write(`write of ${key}`, () => plugin.setItem(key, value))
    },
    removeItem(key) {
      values.delete(key)
      write(`removal of ${key}`, () => plugin.removeItem(key))
    },
  }

  return {
    backend,
    load: (keys) => Promise.all(keys.map(loadOne)).then(() => undefined),
    flushed: () => writes.then(() => undefined),
  }
}
