/** Registers the app's service worker (loaded on idle, after the first paint). */
import { Workbox } from 'workbox-window'
import { debugLog } from '../log'
import { watchBuildUpdates } from './updates'

/** Where the build puts the worker (scripts/vite/pwa.ts). */
const SCRIPT = '/sw.js'

export async function registerAppShell(): Promise<void> {
  const wb = new Workbox(SCRIPT, { scope: '/' })
  watchBuildUpdates(
    {
      on: (type, listener) => wb.addEventListener(type, listener),
      update: () => wb.update(),
      messageSkipWaiting: () => wb.messageSkipWaiting(),
    },
    {
      controlled: navigator.serviceWorker.controller !== null,
      reload: () => window.location.reload(),
      onForeground: (check) =>
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check()
        }),
      now: () => Date.now(),
    },
  )
  try {
    await wb.register()
  } catch (err) {
    debugLog('app-shell', 'service worker registration failed', err)
  }
}
