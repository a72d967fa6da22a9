/** App-wide named events. A screen registers on load and removes its own handler when closed. */
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export function onEvent(name: string, handler: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
  return () => offEvent(name, handler)
}

export function offEvent(name: string, handler: Handler): void {
  handlers.get(name)?.delete(handler)
}

export function emitEvent(name: string, ...args: unknown[]): void {
  // Copy first: a handler may remove itself while we iterate.
  for (const h of [...(handlers.get(name) ?? [])]) {
    try {
      h(...args)
    } catch (err) {
      console.error(`[event ${name}]`, err)
    }
  }
}

export function clearEvents(): void {
  handlers.clear()
}
