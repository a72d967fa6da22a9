/**
 * The Android back key. Once a listener is registered the shell stops its own handling (which
 * would only step the web view's history), so the page stack decides: an open popup closes,
 * then the page; at the root of the stack the app goes to the background, as Android apps do.
 */
import type { AppPlugin } from '@capacitor/app'
import { debugLog } from '../log'

export type BackKeyPort = Pick<AppPlugin, 'addListener' | 'minimizeApp'>

/** `pressBack` answers false at the root of the stack. Returns a function that removes the listener. */
export function installBackKey(app: BackKeyPort, pressBack: () => Promise<boolean>): () => void {
  let busy = false
  const handle = app.addListener('backButton', () => {
    // Key repeat while a back is still running would close two pages.
    if (busy) return
    busy = true
    pressBack()
      .then((handled) => (handled ? undefined : app.minimizeApp()))
      .catch((err: unknown) => debugLog('back-key', 'back failed', err))
      .finally(() => {
        busy = false
      })
  })
  return () => void handle.then((h) => h.remove())
}
