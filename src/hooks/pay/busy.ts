/**
 * The guard every paying screen uses: a tap while a payment runs is ignored, and an order
 * request without a definite answer (no answer, a time-out, a server fault such as an HTTP 500
 * page) is retried under the same `order_key`, also when the retry comes from a sheet or screen
 * opened again. The shop's server need not know that key: an order given a `probe` first asks
 * the server (the balance log, the user's orders) whether the earlier attempt went through,
 * and answers with what it finds instead of paying again.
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
  order<R>(request: object, send: (orderKey: string) => Promise<R>, options?: OrderOptions<R>): Promise<R>
}

/** What a look at the server says of an attempt whose answer was lost. */
export type Probed<R> =
  /** It went through: this stands for its answer. */
  | { kind: 'through'; answer: R }
  /** Nothing was taken: pay again. */
  | { kind: 'not-through' }
  /** The server could not be asked: neither pay again nor claim success; answer this. */
  | { kind: 'unknown'; answer: R }

/**
 * How to tell, without the server knowing the order key, whether an attempt went through:
 * `mark` notes where the server stands before the first attempt (e.g. the newest entry of a
 * balance log), `find` looks for the attempt's trace after that mark.
 */
export interface OrderProbe<R> {
  mark(): Promise<number | undefined>
  find(mark: number): Promise<Probed<R>>
}

export interface OrderOptions<R> {
  /** Whether an answer ends the attempt (default `isDefiniteAnswer`). */
  definite?: (answer: R) => boolean
  probe?: OrderProbe<R>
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
  /** The probe's mark kept with the open order, when it has one. */
  markOf(signature: string, now: number): number | undefined
  keep(signature: string, key: string, now: number, mark?: number): void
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
  mark?: number
}

function readEntries(raw: unknown): OpenOrderEntry[] {
  if (!Array.isArray(raw)) return []
  return raw.filter(
    (e): e is OpenOrderEntry =>
      !!e && typeof e === 'object' && typeof e.signature === 'string' && typeof e.key === 'string' && e.key.length > 0 && e.key.length <= 200 && Number.isFinite(e.at) && (e.mark === undefined || Number.isFinite(e.mark)),
  )
}

export function createOpenOrders(store?: OpenOrdersStore): OpenOrders {
  let open: Map<string, { key: string; at: number; mark?: number }> | undefined
  // Read on first use: the pay code may load long after start.
  const entries = () => (open ??= new Map(readEntries(store?.read()).slice(-OPEN_ORDERS_KEPT).map((e) => [e.signature, { key: e.key, at: e.at, mark: e.mark }])))
  const save = () => store?.write([...entries()].map(([signature, e]) => ({ signature, ...e })))
  const live = (signature: string, now: number) => {
    const entry = entries().get(signature)
    if (entry && now - entry.at < OPEN_ORDER_MS) return entry
    if (entries().delete(signature)) save()
    return undefined
  }
  return {
    keyOf: (signature, now) => live(signature, now)?.key,
    markOf: (signature, now) => live(signature, now)?.mark,
    keep(signature, key, now, mark) {
      const map = entries()
      map.delete(signature)
      map.set(signature, mark === undefined ? { key, at: now } : { key, at: now, mark })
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
    async order(request, send, { definite = isDefiniteAnswer, probe } = {}) {
      // Another request (mode, count, coupon changed) is another order, with a key of its own.
      // Kept as a digest: a withdrawal's request names the user's account, which stays out of storage.
      const signature = digest(JSON.stringify(request))
      const openKey = orders.keyOf(signature, Date.now())
      let mark = openKey === undefined ? undefined : orders.markOf(signature, Date.now())
      if (openKey !== undefined && probe && mark !== undefined) {
        // An earlier attempt's answer was lost: did it go through?
        const probed = await probe.find(mark)
        if (probed.kind === 'through') {
          orders.settle(signature, openKey)
          return probed.answer
        }
        if (probed.kind === 'unknown') return probed.answer
      }
      const key = openKey ?? makeKey()
      // The first attempt notes where the server stands; a retry keeps the first mark, so either attempt's trace is found.
      if (openKey === undefined && probe) mark = await probe.mark()
      // Kept from the start: a second sheet may buy the same while this answer is on its way.
      orders.keep(signature, key, Date.now(), mark)
      // A throw leaves the key kept, as any answer that is not definite does.
      const answer = await send(key)
      if (definite(answer)) orders.settle(signature, key)
      return answer
    },
  }
}

export { runOnce } from '@/hooks/useBusy'
