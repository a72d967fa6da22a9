/**
 * The step into the native shell. In a browser it does nothing and loads nothing; in the shell it
 * loads the native adapters (and the shell's plugins with them) before the app starts.
 */
import { isNativeShell } from './page'
import { memoryStore, setKeyBackend } from './storage'

export interface NativeStart {
  /** Storage keys kept in the shell's secure storage instead of web storage (the session token). */
  secureKeys: readonly string[]
}

export function prepareNative(start: NativeStart): Promise<void> {
  if (!isNativeShell()) return Promise.resolve()
  return import('./native').then(
    (m) => m.startNative(start),
    (err: unknown) => {
      // Without the adapters the secure keys live for this run only, still never in web storage.
      for (const key of start.secureKeys) setKeyBackend(key, memoryStore())
      throw err
    },
  )
}
