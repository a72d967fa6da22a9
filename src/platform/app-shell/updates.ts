/**
 * How a new build reaches an open page. The service worker of a new build installs in the
 * background and waits (it never takes over by itself); the page offers it to the user, and on
 * consent tells it to take over and reloads once it controls the page. A page whose worker is
 * replaced by another tab's consent reloads too, so no page runs one build's code against
 * another build's files.
 */
import { offerWebBuild } from './offer'

/** The part of workbox-window's `Workbox` used here. */
export interface BuildWorker {
  on(type: 'waiting' | 'controlling', listener: () => void): void
  update(): Promise<unknown>
  /** Tells the waiting worker, if any, to activate. */
  messageSkipWaiting(): void
}

export interface UpdateHost {
  /** A worker controlled the page when it loaded (false on the first visit). */
  controlled: boolean
  reload(): void
  /** Runs `check` whenever the page comes back to the foreground. */
  onForeground(check: () => void): void
  now(): number
}

/** Past this, a worker that was told to take over and did not is given up on. */
export const TAKE_OVER_TIMEOUT_MS = 10_000
/** Looks for a new build at most this often when the app comes back to the foreground. */
export const FOREGROUND_CHECK_MS = 30 * 60 * 1000

export function watchBuildUpdates(worker: BuildWorker, host: UpdateHost): void {
  let controlled = host.controlled
  let accepted = false
  let reloading = false
  let lastCheck = host.now()
  const pending = new Set<(taken: boolean) => void>()

  function take(): Promise<boolean> {
    accepted = true
    worker.messageSkipWaiting()
    return new Promise((resolve) => {
      const settle = (taken: boolean) => {
        if (!pending.delete(settle)) return
        clearTimeout(timer)
        resolve(taken)
      }
      const timer = setTimeout(() => settle(false), TAKE_OVER_TIMEOUT_MS)
      pending.add(settle)
    })
  }

  worker.on('waiting', () => offerWebBuild(take))

  worker.on('controlling', () => {
    // The first worker of a first visit claims the page it was loaded with: the same build.
    const replaced = controlled
    controlled = true
    if (!(replaced || accepted) || reloading) return
    // Once per page: a second change before the reload lands must not reload again.
    reloading = true
    for (const settle of [...pending]) settle(true)
    host.reload()
  })

  host.onForeground(() => {
    if (reloading || host.now() - lastCheck < FOREGROUND_CHECK_MS) return
    lastCheck = host.now()
    void worker.update().catch(() => undefined)
  })
}
