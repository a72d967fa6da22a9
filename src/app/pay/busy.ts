/**
 * The guard every paying screen uses: a tap while a payment runs is ignored, and an order
 * request without a definite answer (no answer, a time-out, a server fault such as an HTTP 500
 * page) is retried under the same `order_key`, so the server answers the order it may already
 * have placed instead of placing a second, also when the retry comes from a sheet or screen
 * opened again.
 */
import type { Ref } from 'vue'
import { useBusy } from '@/hooks/useBusy'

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

export function createOpenOrders(): OpenOrders {
  const open = new Map<string, { key: string; at: number }>()
  return {
    keyOf(signature, now) {
      const entry = open.get(signature)
      if (entry && now - entry.at < OPEN_ORDER_MS) return entry.key
      open.delete(signature)
      return undefined
    },
    keep(signature, key, now) {
      open.delete(signature)
      open.set(signature, { key, at: now })
      // The oldest go first; a map keeps its insertion order.
      for (const old of open.keys()) {
        if (open.size <= OPEN_ORDERS_KEPT) break
        open.delete(old)
      }
    },
    settle(signature, key) {
      if (open.get(signature)?.key === key) open.delete(signature)
    },
  }
}

const openOrders = createOpenOrders()

export function createPayGuard(makeKey: () => string = newKey, orders: OpenOrders = openOrders): PayGuard {
  const guard = useBusy()
  return {
    busy: guard.busy,
    run: guard.run,
    async order(request, send, definite = isDefiniteAnswer) {
      // Another request (mode, count, coupon changed) is another order, with a key of its own.
      const signature = JSON.stringify(request)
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
