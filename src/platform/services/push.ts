/** Push notifications: the client id and click messages. */
export interface PushMessage {
  type: string
  data?: { payload?: { url?: unknown } | string | null } | null
}

export interface PushService {
  getClientId(): Promise<string>
  /** Returns a function that removes the listener. */
  onMessage(listener: (msg: PushMessage) => void): () => void
}

/** Browser stand-in: a per-installation id; clicks are simulated by dispatching `zanvik:push` on window. */
export function createBrowserPush(): PushService {
  return {
    async getClientId() {
      const rnd = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
      return `web-${rnd}`
    },
    onMessage(listener) {
      const handler = (ev: Event) => listener((ev as CustomEvent<PushMessage>).detail)
      window.addEventListener('zanvik:push', handler)
      return () => window.removeEventListener('zanvik:push', handler)
    },
  }
}
