/**
 * Starts the offline app shell once the first screen has painted and the browser is idle. The
 * worker code is a chunk of its own, so it costs the first screen nothing.
 */
import { debugLog } from '../log'
import { afterFirstPage } from '../idle'

export function startAppShellWhenIdle(): void {
  // The development server has no worker; neither has a browser without service workers.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const run = () => void import('./register').then((m) => m.registerAppShell(), (err: unknown) => debugLog('app-shell', 'no worker registration', err))
  afterFirstPage(run, 5000)
}
