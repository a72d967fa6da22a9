/**
 * The guard every paying screen uses: a tap while a payment runs is ignored, and an order
 * request without a definite answer (no answer, a time-out, a server fault such as an HTTP 500
 * page) is retried under the same `order_key`, so the server answers the order it may already
 * have placed instead of placing a second, also when the retry comes from a sheet or screen
 * opened again.
 */
import type { Ref } from 'vue'
import { getStorage, setStorage } from '@/platform'
import { useBusy } from '@/hooks/useBusy'
import { STORAGE_KEYS } from '@/app/storage-keys'

export interface PayGuard {
  /** True while a guarded job runs (for the button's loading look). */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `job` unless one is running; a second call meanwhile resolves undefined at once. */
  run<T>(job: () => Promise<T>): Promise<T | undefined>
  /**
   * Sends an order request with its `order_key`. A definite answer (by default: a `call`
   * result that is ok or refused) ends the attempt, so the next order gets a new key; anything
   * else, a throw included, keeps the key for a retry of the same request from any guard.
   */
  order<R>(request: object, send: (orderKey: string) => Promise<R>, definite?: (answer: R) => boolean): Promise<R>
}

/** The server said yes (code 1 or 8) or no (code 0); a `failed` result may or may not have placed the order. */
export function isDefiniteAnswer(answer: unknown): boolean {
  return !(answer && typeof answer === 'object' && (answer as { kind?: unknown }).kind === 'failed')
}

function newKey(): string {
  const rnd = globalThis.crypto?.randomUUID?.() ?? `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`
  return `${Date.now().toString(36)}-${rnd}`
}

/** How long an order without a definite answer keeps its key for a retry. */
export const OPEN_ORDER_MS = 10 * 60_000
const OPEN_ORDERS_KEPT = 20

/**
 * Keys of orders sent and not yet definitely answered, by request. They outlive the guard that
 * sent them: a sheet closed and opened again, or a screen left and entered again, buys the same
 * thing under the same key, so the server answers the order it may already hold.
 */
export interface OpenOrders {
  keyOf(signature: string, now: number): string | undefined
  keep(signature: string, key: string, now: number): void
  settle(signature: string, key: string): void
}

/** A short digest of a text (53-bit cyrb53): tells requests apart without keeping them. */
export function digest(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

/** Where open orders outlive the app: a reload or a restart between the lost answer and the retry. */
export interface OpenOrdersStore {
  read(): unknown
  write(entries: OpenOrderEntry[]): void
}

export interface OpenOrderEntry {
  signature: string
  key: string
  at: number
}

function readEntries(raw: unknown): OpenOrderEntry[] {
  if (!Array.isArray(raw)) return []
  return raw.filter(
    (e): e is OpenOrderEntry =>
      !!e && typeof e === 'object' && typeof e.signature === 'string' && typeof e.key === 'string' && e.key.length > 0 && e.key.length <= 200 && Number.isFinite(e.at),
  )
}

export function createOpenOrders(store?: OpenOrdersStore): OpenOrders {
  let open: Map<string, { key: string; at: number }> | undefined
  // Read on first use: the pay code may load long after start.
  const entries = () => (open ??= new Map(readEntries(store?.read()).slice(-OPEN_ORDERS_KEPT).map((e) => [e.signature, { key: e.key, at: e.at }])))
  const save = () => store?.write([...entries()].map(([signature, e]) => ({ signature, ...e })))
  return {
    keyOf(signature, now) {
      const entry = entries().get(signature)
      if (entry && now - entry.at < OPEN_ORDER_MS) return entry.key
      if (entries().delete(signature)) save()
      return undefined
    },
    keep(signature, key, now) {
      const map = entries()
      map.delete(signature)
      map.set(signature, { key, at: now })
      // The oldest go first; a map keeps its insertion order.
      for (const old of map.keys()) {
        if (map.size <= OPEN_ORDERS_KEPT) break
        map.delete(old)
      }
      save()
    },
    settle(signature, key) {
      if (entries().get(signature)?.key === key && entries().delete(signature)) save()
    },
  }
}

const openOrders = createOpenOrders({
  read: () => getStorage(STORAGE_KEYS.openOrders),
  write: (entries) => setStorage(STORAGE_KEYS.openOrders, entries),
})

export function createPayGuard(makeKey: () => string = newKey, orders: OpenOrders = openOrders): PayGuard {
  const guard = useBusy()
  return {
    busy: guard.busy,
    run: guard.run,
    async order(request, send, definite = isDefiniteAnswer) {
      // Another request (mode, count, coupon changed) is another order, with a key of its own.
      // Kept as a digest: a withdrawal's request names the user's account, which stays out of storage.
      const signature = digest(JSON.stringify(request))
      const key = orders.keyOf(signature, Date.now()) ?? makeKey()
      // Kept from the start: a second sheet may buy the same while this answer is on its way.
      orders.keep(signature, key, Date.now())
      // A throw leaves the key kept, as any answer that is not definite does.
      const answer = await send(key)
      if (definite(answer)) orders.settle(signature, key)
      return answer
    },
  }
}

export { runOnce } from '@/hooks/useBusy'
