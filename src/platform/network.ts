/** The device's network state: whether it says it is online, and word when it comes back. */

export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** Calls `handler` each time the network comes back; answers the way to stop. */
export function onOnline(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('online', handler)
  return () => window.removeEventListener('online', handler)
}
