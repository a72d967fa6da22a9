/** App-wide named events. A screen registers on load and removes its own handler when closed. */

/** A web payment of draws was confirmed by the payment page. */
export interface WebPaySuccess {
  /** The paid order number. */
  ooid: string
  /** Absent for activity offers. */
  boxId?: string
  /** The route `type` of the web payment page. */
  type: number
  /** Number of draws; 1 when not given. */
  num: number
}

/** Every app-wide event with what it carries, so a receiver reads a payload as it was sent. */
export interface AppEvents {
  IposSaAppAlipaySuccess: [payload: WebPaySuccess]
  /** An address was chosen in the address book. */
  changeAddress: [addressId: number]
  /** An order's receipt was confirmed. */
  uporder: []
}
export type AppEventName = keyof AppEvents
export type AppEventHandler<N extends AppEventName> = (...args: AppEvents[N]) => void

// Each name's set holds handlers of that name's signature only (see onEvent).
const handlers = new Map<string, Set<unknown>>()

export function onEvent<N extends AppEventName>(name: N, handler: AppEventHandler<N>): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
  return () => offEvent(name, handler)
}

export function offEvent<N extends AppEventName>(name: N, handler: AppEventHandler<N>): void {
  handlers.get(name)?.delete(handler)
}

export function emitEvent<N extends AppEventName>(name: N, ...args: AppEvents[N]): void {
  // Copy first: a handler may remove itself while we iterate.
  for (const h of [...(handlers.get(name) ?? [])] as AppEventHandler<N>[]) {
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
