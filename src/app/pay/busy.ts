/**
 * The guard every paying screen uses: a tap while a payment runs is ignored, and an order
 * request that got no answer (time-out, lost connection) is retried under the same
 * `order_key`, so the server answers the order it may already have placed instead of a second.
 */
import type { Ref } from 'vue'
import { useBusy } from '@/hooks/useBusy'

export interface PayGuard {
  /** True while a guarded job runs (for the button's loading look). */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `job` unless one is running; a second call meanwhile resolves undefined at once. */
  run<T>(job: () => Promise<T>): Promise<T | undefined>
  /**
   * Sends an order request with its `order_key`. An answer of any kind ends the attempt (the
   * next order gets a new key); a failure without one keeps the key for the retry.
   */
  order<R>(request: object, send: (orderKey: string) => Promise<R>): Promise<R>
}

function newKey(): string {
  const rnd = globalThis.crypto?.randomUUID?.() ?? `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`
  return `${Date.now().toString(36)}-${rnd}`
}

export function createPayGuard(makeKey: () => string = newKey): PayGuard {
  const guard = useBusy()
  let key = ''
  let signature = ''
  return {
    busy: guard.busy,
    run: guard.run,
    async order(request, send) {
      const sig = JSON.stringify(request)
      // Another request (mode, count, coupon changed) is another order.
      if (!key || sig !== signature) {
        key = makeKey()
        signature = sig
      }
      const answer = await send(key)
      key = ''
      return answer
    },
  }
}

export { runOnce } from '@/hooks/useBusy'
